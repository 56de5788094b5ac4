// The snackbar of the product-scan pages, at the bottom above the navigation bar. It follows the
// messenger: a new message replaces the one showing, and it hides by itself after a while.
import { Snackbar } from "@mui/material";
import { useNotifier } from "../../shell/ui";
import type { ProductScanMessenger } from "../core";

const SHOWN_MS = 4000;

export function ProductScanSnackbarHost({
  messenger,
}: {
  messenger: ProductScanMessenger;
}): React.JSX.Element | null {
  const message = useNotifier(messenger);
  if (!message) return null;
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={SHOWN_MS}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") messenger.hide(message.id);
      }}
      message={<span data-testid="snackbar-text">{message.text}</span>}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ bottom: { xs: 80 } }}
      slotProps={{ content: { sx: { width: "100%" } } }}
      data-testid="snackbar"
    />
  );
}
