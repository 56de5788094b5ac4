// "/devices": the bridge into the printer connect page. Its place in the view tree becomes the
// active context, so the device pages' toasts, texts and dialogs find a page to stand on. The
// page stays open after a connection; "more information" opens the connected printer's page.
import { ConnectDevicePage, DeviceDetailPage } from "../../connection/ui";
import { useShell, useViewContext } from "../../shell/ui";

export function ProductScanDevicePage(): React.JSX.Element {
  const shell = useShell();
  const context = useViewContext();
  if (context) shell.localeUtils.setActiveContext(context);
  const navigator = context?.navigator ?? shell.rootNavigator;
  return (
    <div data-testid="devices-page" style={{ height: "100%" }}>
      <ConnectDevicePage
        autoFinish={false}
        onMoreInfo={() => void navigator.push({ kind: "page", build: () => <DeviceDetailPage /> })}
      />
    </div>
  );
}
