// A route that was refused or that nobody registered: its reason on one line.
import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useViewContext } from "../../shell/ui";
import { productScanTexts } from "./productScanTexts";
import { usePsIntl } from "./psIntl";

export function ProductScanUnknownRoutePage({ reason }: { reason?: string }): React.JSX.Element {
  const intl = usePsIntl();
  const context = useViewContext();
  const canGoBack = (context?.navigator?.routes.length ?? 0) > 1;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          {canGoBack && (
            <IconButton
              edge="start"
              aria-label="back"
              onClick={() => {
                if (context?.navigator && context.route) {
                  context.navigator.removeRoute(context.route);
                }
              }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" sx={{ flex: 1, textAlign: "center", mr: canGoBack ? 5 : 0 }}>
            {intl.pick(productScanTexts.pageNotFound)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", px: 3 }}>
        <Typography data-testid="unknown-route-reason" sx={{ textAlign: "center" }}>
          {intl.pick(productScanTexts.unableToOpenPage)}
          {reason ?? ""}
        </Typography>
      </Box>
    </Box>
  );
}
