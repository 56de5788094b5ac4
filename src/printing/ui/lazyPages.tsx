// The print pages as the rest of the app opens them: each page's code is loaded the first time
// it is shown, so the start of the app does not carry it.
import { lazy, Suspense } from "react";
import type { PrintPreviewArgs } from "../core";

const LazyPrintPreviewPage = lazy(() =>
  import("./PrintPreviewPage").then((m) => ({ default: m.PrintPreviewPage })),
);
const LazyPrintSettingPage = lazy(() =>
  import("./PrintSettingPage").then((m) => ({ default: m.PrintSettingPage })),
);

/** While a page's code arrives: the page's background, nothing to read yet. */
function Arriving(): React.JSX.Element {
  return <div data-testid="page-arriving" style={{ height: "100%", background: "#f5f6fa" }} />;
}

/** The print preview of a label the editor hands over. */
export function PrintPreviewPage(props: PrintPreviewArgs): React.JSX.Element {
  return (
    <Suspense fallback={<Arriving />}>
      <LazyPrintPreviewPage {...props} />
    </Suspense>
  );
}

/** The print settings of the connected printer; no arguments, no result. */
export function PrintSettingPage(): React.JSX.Element {
  return (
    <Suspense fallback={<Arriving />}>
      <LazyPrintSettingPage />
    </Suspense>
  );
}
