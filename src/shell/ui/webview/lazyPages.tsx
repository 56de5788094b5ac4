// The help and web-view pages load on first use: the editor's title bar opens them, and nothing
// of them is in the start bundle.
import { lazy, Suspense } from "react";
import type { WebViewPageProps } from "./WebViewPage";

const LazyHelpPage = lazy(() => import("./HelpPage").then((m) => ({ default: m.HelpPage })));
const LazyWebViewPage = lazy(() =>
  import("./WebViewPage").then((m) => ({ default: m.WebViewPage })),
);

/** The tutorials page ("使用教程" / "Use Tutorial"); push it with `toPage(<HelpPage />)`. */
export function HelpPage(): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <LazyHelpPage />
    </Suspense>
  );
}

/** The in-app browser on a packaged document or a web address. */
export function WebViewPage(props: WebViewPageProps): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <LazyWebViewPage {...props} />
    </Suspense>
  );
}

export type { WebViewPageProps };
