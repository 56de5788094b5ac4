// The connection pages as the rest of the app opens them: each page's code is loaded the first
// time it is shown, so the start of the app does not carry it.
import { lazy, Suspense } from "react";
import type { ConnectDevicePageProps } from "./ConnectDevicePage";

const LazyConnectDevicePage = lazy(() =>
  import("./ConnectDevicePage").then((m) => ({ default: m.ConnectDevicePage })),
);
const LazyDeviceDetailPage = lazy(() =>
  import("./DeviceDetailPage").then((m) => ({ default: m.DeviceDetailPage })),
);
const LazyFeedCorrectPage = lazy(() =>
  import("./FeedCorrectPage").then((m) => ({ default: m.FeedCorrectPage })),
);

/** While a page's code arrives: the page's background, nothing to read yet. */
function Arriving(): React.JSX.Element {
  return <div data-testid="page-arriving" style={{ height: "100%", background: "#f5f6fa" }} />;
}

/** The printer connect page ("/devices", and the print preview's device row with `autoFinish`). */
export function ConnectDevicePage(props: ConnectDevicePageProps): React.JSX.Element {
  return (
    <Suspense fallback={<Arriving />}>
      <LazyConnectDevicePage {...props} />
    </Suspense>
  );
}

/** The device page of the connected printer, chosen by its command set when it opens. */
export function DeviceDetailPage(): React.JSX.Element {
  return (
    <Suspense fallback={<Arriving />}>
      <LazyDeviceDetailPage />
    </Suspense>
  );
}

/** The paper calibration page. */
export function FeedCorrectPage(): React.JSX.Element {
  return (
    <Suspense fallback={<Arriving />}>
      <LazyFeedCorrectPage />
    </Suspense>
  );
}
