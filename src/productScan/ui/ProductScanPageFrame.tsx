// The frame of a product-scan page: a white app bar with a back arrow while there is a page to go
// back to, a centred title, and the body below it.
import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useViewContext } from "../../shell/ui";

export function ProductScanPageFrame({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const context = useViewContext();
  const { navigator, route } = context ?? {};
  // Pages above the first one go back; the first page and the shell's tabs have nowhere to go.
  const canGoBack =
    navigator !== undefined && route !== undefined && navigator.routes.indexOf(route) > 0;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          {canGoBack && (
            <IconButton
              edge="start"
              aria-label="back"
              data-testid="page-back"
              onClick={() => navigator.removeRoute(route)}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography
            variant="h6"
            component="h1"
            sx={{ flex: 1, textAlign: "center", mr: canGoBack ? 5 : 0 }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{children}</Box>
    </Box>
  );
}
