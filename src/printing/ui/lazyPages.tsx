// The print pages as the rest of the app opens them: each page's code is loaded the first time
// it is shown, so the start of the app does not carry it; the preview shows the moment its code
// is there (see pageOnFirstUse).
import { pageOnFirstUse } from "../../shell/ui";
import type { PrintPreviewArgs } from "../core";

const LazyPreviewPage = pageOnFirstUse<PrintPreviewArgs>(() =>
  import("./PrintPreviewPage").then((m) => m.PrintPreviewPage),
);
const LazySettingPage = pageOnFirstUse<Record<string, never>>(() =>
  import("./PrintSettingPage").then((m) => m.PrintSettingPage),
);

/** The print preview of a label the editor hands over. */
export function PrintPreviewPage(props: PrintPreviewArgs): React.JSX.Element {
  return <LazyPreviewPage {...props} />;
}

/** The print settings of the connected printer; no arguments, no result. */
export function PrintSettingPage(): React.JSX.Element {
  return <LazySettingPage />;
}
