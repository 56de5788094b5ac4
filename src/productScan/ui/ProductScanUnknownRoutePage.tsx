// A route that was refused or that nobody registered: its reason on one line.
import { Box, Typography } from "@mui/material";
import { ProductScanPageFrame } from "./ProductScanPageFrame";
import { productScanTexts } from "./productScanTexts";
import { usePsIntl } from "./psIntl";

/**
 * The reason is optional: null or undefined adds nothing, so the line then ends after the fixed
 * text. A given reason follows that text directly, with no space between and unchanged by the
 * language, since only the fixed part goes through intl.pick.
 */
export function ProductScanUnknownRoutePage({ reason }: { reason?: string }): React.JSX.Element {
  const intl = usePsIntl();
  return (
    <ProductScanPageFrame title={intl.pick(productScanTexts.pageNotFound)}>
      <Box sx={{ height: "100%", display: "grid", placeItems: "center", px: 3 }}>
        <Typography data-testid="unknown-route-reason" sx={{ textAlign: "center" }}>
          {intl.pick(productScanTexts.unableToOpenPage)}
          {reason ?? ""}
        </Typography>
      </Box>
    </ProductScanPageFrame>
  );
}
