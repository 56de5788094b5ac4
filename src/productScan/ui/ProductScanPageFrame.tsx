// The frame of a product-scan page: a white app bar with a back arrow while there is a page to go
// back to, a centred title, and the body below it.
import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useViewContext } from "../../shell/ui";

export function ProductScanPageFrame({
  title,
  actions,
  bodyRef,
  children,
}: {
  title: string;
  /** Buttons at the end of the app bar. */
  actions?: React.ReactNode;
  /** The scrolling body, for a page that follows its scrolling. */
  bodyRef?: React.Ref<HTMLDivElement>;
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
            sx={{
              flex: 1,
              textAlign: "center",
              // The title stays centred on the screen whatever stands either side of it.
              ml: actions && !canGoBack ? 5 : 0,
              mr: canGoBack && !actions ? 5 : 0,
            }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box ref={bodyRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {children}
      </Box>
    </Box>
  );
}
