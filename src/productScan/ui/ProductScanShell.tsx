// The signed-in frame: home, print history and me in one stack, only the selected one visible
// and every one keeping its state, over a bottom navigation bar.
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import { BottomNavigation, BottomNavigationAction, Box, Paper } from "@mui/material";
import { useState } from "react";
import type { TextPair } from "../../shell/core";
import { ProductScanTheme } from "./ProductScanTheme";
import { productScanTexts } from "./productScanTexts";
import { usePsIntl } from "./psIntl";

export type ProductScanDestination = "home" | "history" | "me";

/** The destinations in their order; a tab's index is its position here. */
export const productScanDestinations: readonly ProductScanDestination[] = ["home", "history", "me"];

/** The destination of a navigation index, or undefined for an index outside 0 to 2. */
export function destinationAt(index: number): ProductScanDestination | undefined {
  // Reading past either end of the array gives undefined, so 3 and -1 need no range check. The
  // integer test turns away fractions and NaN before the lookup.
  return Number.isInteger(index) ? productScanDestinations[index] : undefined;
}

/**
 * Labels are kept as pairs and picked during rendering, so the bar changes with the language
 * although this table is built once. Keying by destination makes the compiler ask for an entry for
 * each new tab.
 */
const tabs: Record<
  ProductScanDestination,
  { label: TextPair; icon: React.ReactNode; selectedIcon: React.ReactNode }
> = {
  home: { label: productScanTexts.home, icon: <HomeOutlined />, selectedIcon: <Home /> },
  history: {
    label: productScanTexts.printHistory,
    icon: <ReceiptLongOutlined />,
    selectedIcon: <ReceiptLong />,
  },
  me: { label: productScanTexts.me, icon: <PersonOutlined />, selectedIcon: <Person /> },
};

/**
 * The pill behind a tab's icon. The unselected one keeps the same padding with a transparent
 * background, so icons do not shift when the selection moves.
 */
function Indicator({ selected, children }: { selected: boolean; children: React.ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        px: 2,
        py: 0.25,
        borderRadius: 4,
        bgcolor: selected ? ProductScanTheme.indicator : "transparent",
      }}
    >
      {children}
    </Box>
  );
}

export function ProductScanShell({
  homePage,
  historyPage,
  mePage,
  initialDestination = "home",
}: {
  homePage: React.ReactNode;
  historyPage: React.ReactNode;
  mePage: React.ReactNode;
  initialDestination?: ProductScanDestination;
}): React.JSX.Element {
  const intl = usePsIntl();
  // The initial destination is read on the first render only; a later change of the prop does not
  // move the user to another tab.
  const [destination, setDestination] = useState(initialDestination);
  // All three pages are placed in the tree on every render, whichever is selected. This is what
  // keeps their state, and it also means a page's effects run before its tab is first opened.
  const pages: Record<ProductScanDestination, React.ReactNode> = {
    home: homePage,
    history: historyPage,
    me: mePage,
  };
  // Each tab fills the same area, and the `hidden` attribute takes the others off screen. Their
  // `sx` must not set `display`, since that would override the attribute's `display: none` and
  // show the tabs on top of each other.
  return (
    <Box
      data-testid="product-scan-shell"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        pt: "env(safe-area-inset-top)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <Box sx={{ flex: 1, position: "relative", minHeight: 0 }}>
        {productScanDestinations.map((name) => (
          <Box
            key={name}
            data-testid={`shell-tab-${name}`}
            hidden={name !== destination}
            sx={{ position: "absolute", inset: 0, overflow: "auto" }}
          >
            {pages[name]}
          </Box>
        ))}
      </Box>
      <Paper square elevation={0} sx={{ borderTop: "1px solid", borderColor: "divider" }}>
        <BottomNavigation
          showLabels
          value={productScanDestinations.indexOf(destination)}
          onChange={(_event, index: number) => {
            // The actions carry no value of their own, so the bar reports the position of the one
            // tapped. They are mapped from the same array that `destinationAt` reads: tapping the
            // third gives 2, which is "me".
            const next = destinationAt(index);
            if (next) setDestination(next);
          }}
        >
          {productScanDestinations.map((name) => (
            <BottomNavigationAction
              key={name}
              data-testid={`shell-nav-${name}`}
              label={intl.pick(tabs[name].label)}
              icon={
                <Indicator selected={name === destination}>
                  {name === destination ? tabs[name].selectedIcon : tabs[name].icon}
                </Indicator>
              }
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
