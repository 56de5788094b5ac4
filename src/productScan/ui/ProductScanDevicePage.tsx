// "/devices": the bridge into the printer connect page. Its place in the view tree becomes the
// active context, so the device pages' toasts, texts and dialogs find a page to stand on.
import { useShell, useViewContext } from "../../shell/ui";
import { PendingPage } from "./pendingPages";
import { productScanTexts } from "./productScanTexts";

export function ProductScanDevicePage(): React.JSX.Element {
  const shell = useShell();
  const context = useViewContext();
  if (context) shell.localeUtils.setActiveContext(context);
  // The connect page (its "more information" leading to the device page) takes this place.
  return <PendingPage title={productScanTexts.connectPrinter} testId="devices-page" />;
}
