// The product-scan look: one brand red as seed and primary colour; white, flat app bars, cards,
// fields and navigation bar with rounded corners.
import { alpha, createTheme, type Theme } from "@mui/material";

export const BRAND_RED = "#E9282F";

export const ProductScanTheme = {
  build(): Theme {
    return createTheme({
      palette: { mode: "light", primary: { main: BRAND_RED } },
      // The page's font, the bundled Chinese family: MUI's Roboto is not shipped, and a phone
      // without a Chinese face of its own would show Chinese as boxes.
      typography: { fontFamily: "inherit", button: { textTransform: "none" } },
      shape: { borderRadius: 12 },
      transitions: { duration: { standard: 200 } },
      components: {
        // A <button> does not inherit the page's font on its own; MUI's plain button bases (the
        // navigation bar's destinations) would show their labels in the browser's face.
        MuiButtonBase: { styleOverrides: { root: { fontFamily: "inherit" } } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: "inherit" },
          styleOverrides: { root: { backgroundColor: "#ffffff" } },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: "#ffffff", borderRadius: 16 } },
        },
        MuiOutlinedInput: {
          styleOverrides: { root: { backgroundColor: "#ffffff", borderRadius: 12 } },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { backgroundColor: "#ffffff", height: 64 } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: { "&.Mui-selected": { color: BRAND_RED } },
          },
        },
      },
    });
  },
  /** The tint of the selected destination's indicator. */
  indicator: alpha(BRAND_RED, 0.12),
};
