// The print pages as the rest of the app opens them: each page's code is loaded the first time
// it is shown, so the start of the app does not carry it.
//
// Not through React.lazy and Suspense: once Suspense has shown its fallback, React holds the
// arrived page back for at least 300 ms so that it does not flicker, and the preview must show
// its first page well within that. Here the page shows the moment its code is there.
import { useEffect, useState } from "react";
import type { PrintPreviewArgs } from "../core";

/** A page component whose code is loaded on its first use and kept for the run. */
function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): (props: P) => React.JSX.Element {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<React.ComponentType<P>> | undefined;
  const fetchPage = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  return function LazyPage(props: P): React.JSX.Element {
    const [Page, setPage] = useState(() => loaded);
    useEffect(() => {
      if (Page) return;
      let live = true;
      fetchPage().then(
        (component) => {
          if (live) setPage(() => component);
        },
        (error: unknown) => {
          // A page whose code cannot be fetched stays on its empty frame; the next opening
          // tries again.
          loading = undefined;
          console.error("A print page could not be loaded:", error);
        },
      );
      return () => {
        live = false;
      };
    }, [Page]);
    return Page ? <Page {...props} /> : <Arriving />;
  };
}

/** While a page's code arrives: the page's background, nothing to read yet. */
function Arriving(): React.JSX.Element {
  return <div data-testid="page-arriving" style={{ height: "100%", background: "#f5f6fa" }} />;
}

/** The print preview of a label the editor hands over. */
export const PrintPreviewPage: (props: PrintPreviewArgs) => React.JSX.Element = lazyPage(() =>
  import("./PrintPreviewPage").then((m) => m.PrintPreviewPage),
);

/** The print settings of the connected printer; no arguments, no result. */
export const PrintSettingPage = lazyPage<Record<string, never>>(() =>
  import("./PrintSettingPage").then((m) => m.PrintSettingPage),
);
