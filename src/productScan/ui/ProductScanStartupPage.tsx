// Shown until the remembered sign-in has been read.
import QrCode2 from "@mui/icons-material/QrCode2";
import { Box, Stack, Typography } from "@mui/material";
import { ProductScanTheme } from "./ProductScanTheme";
import { APP_TITLE, productScanChineseTexts } from "./productScanTexts";

/**
 * Takes no props and uses no hooks, so it can be drawn before a language or role is known: the
 * title is a constant and the subtitle comes straight from the Chinese texts. The circle's radius
 * is the string "50%" because a plain number in `sx` would be multiplied by the theme's radius.
 */
export function ProductScanStartupPage(): React.JSX.Element {
  return (
    <Stack
      data-testid="product-scan-startup"
      spacing={2}
      sx={{
        height: "100%",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "background.default",
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          bgcolor: ProductScanTheme.indicator,
          color: "primary.main",
        }}
      >
        <QrCode2 sx={{ fontSize: 48 }} />
      </Box>
      <Typography variant="h5" sx={{ fontWeight: 700 }}>
        {APP_TITLE}
      </Typography>
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {productScanChineseTexts.startupSubtitle}
      </Typography>
    </Stack>
  );
}
