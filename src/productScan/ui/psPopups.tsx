// The product-scan pages' dialogs and bottom sheets. Each is a popup route on the app's
// navigator, so the back button closes it and the route observer sees it come and go (the
// print history reloads when one closes above it). A popup completes with the value it was
// closed with, or undefined when it was dismissed.
import { Box, Button, Paper, Stack, Typography } from "@mui/material";
import type { AppLocalizations } from "../../shell/core";
import type { ViewNavigator, ViewRoute } from "../../shell/ui";
import { pageTexts as t } from "./productScanPageTexts";

type Close<T> = (value?: T) => void;

/** Pushes a popup whose view gets its own close; completes when it closes. */
export function showPopup<T>(
  navigator: ViewNavigator,
  view: (close: Close<T>) => React.ReactNode,
  placement: "center" | "bottom" = "center",
): Promise<T | undefined> {
  let route: ViewRoute | undefined;
  const close: Close<T> = (value) => {
    if (route) navigator.removeRoute(route, value);
  };
  const pushed = navigator.pushRoute<T>({
    kind: "popup",
    barrierColor: "rgba(0,0,0,0.4)",
    barrierDismissible: true,
    build: () => (
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: placement === "center" ? "center" : "flex-end",
          justifyContent: "center",
          pointerEvents: "none",
          p: placement === "center" ? 3 : 0,
        }}
      >
        <Paper
          data-testid={placement === "center" ? "ps-dialog" : "ps-sheet"}
          elevation={6}
          sx={{
            pointerEvents: "auto",
            width: "100%",
            maxWidth: placement === "center" ? 360 : "none",
            maxHeight: "85%",
            overflowY: "auto",
            borderRadius: placement === "center" ? "28px" : "28px 28px 0 0",
            pb: placement === "bottom" ? "env(safe-area-inset-bottom)" : 0,
          }}
        >
          {view(close)}
        </Paper>
      </Box>
    ),
  });
  route = pushed.route;
  return pushed.result;
}

/** A dialog with a title, a line of text and two buttons: the first answers no, the second yes. */
export function askYesNo(
  navigator: ViewNavigator,
  options: {
    title: string;
    text: string;
    no: string;
    yes: string;
    /** The yes button filled, the two side by side with a gap (the add-now question). */
    filledYes?: boolean;
    titleSize?: number;
    testId?: string;
  },
): Promise<boolean | undefined> {
  return showPopup<boolean>(navigator, (close) => (
    <Box data-testid={options.testId} sx={{ p: 3 }}>
      <Typography sx={{ fontSize: options.titleSize ?? 20, fontWeight: 500 }}>
        {options.title}
      </Typography>
      <Typography sx={{ mt: 2, color: "text.secondary", wordBreak: "break-all" }}>
        {options.text}
      </Typography>
      {options.filledYes ? (
        <Stack direction="row" spacing={1.5} sx={{ mt: 3 }}>
          <Button data-testid="dialog-no" sx={{ flex: 1 }} onClick={() => close(false)}>
            {options.no}
          </Button>
          <Button
            data-testid="dialog-yes"
            variant="contained"
            disableElevation
            sx={{ flex: 1 }}
            onClick={() => close(true)}
          >
            {options.yes}
          </Button>
        </Stack>
      ) : (
        <Stack direction="row" spacing={1} sx={{ mt: 3, justifyContent: "flex-end" }}>
          <Button data-testid="dialog-no" onClick={() => close(false)}>
            {options.no}
          </Button>
          <Button data-testid="dialog-yes" onClick={() => close(true)}>
            {options.yes}
          </Button>
        </Stack>
      )}
    </Box>
  ));
}

/** The administrator's question after a code the catalogue does not have. */
export function askToAddProduct(
  navigator: ViewNavigator,
  intl: AppLocalizations,
  code: string,
): Promise<boolean | undefined> {
  return askYesNo(navigator, {
    title: intl.pick(t.addItNowTitle),
    text: `${intl.pick(t.barcodeLine)}${code}`,
    no: intl.pick(t.cancel),
    yes: intl.pick(t.addNow),
    filledYes: true,
    titleSize: 18,
    testId: "add-product-dialog",
  });
}

/** The grey handle at the top of a bottom sheet. */
export function SheetHandle(): React.JSX.Element {
  return (
    <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: "#c4c4c4", mx: "auto", mt: 1.5 }} />
  );
}
