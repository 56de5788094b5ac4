// A page whose code is loaded the first time it is shown, so the start of the app does not carry
// it: `pageOnFirstUse(() => import("./SomePage").then((m) => m.SomePage))` gives a component
// that shows the page's empty background until the code is there, then the page.
//
// Not through React.lazy and Suspense: once Suspense has shown its fallback, React holds the
// arrived page back for at least 300 ms so that it does not flicker, and a page such as the
// print preview must show its first page well within that. Here the page shows the moment its
// code is there.
import { useContext, useEffect, useState } from "react";
import { ShellContext } from "../Shell";

/** The code of one page: fetched on its first use and kept for the run. */
class PageCode<P extends object> {
  loaded: React.ComponentType<P> | undefined;
  #loading: Promise<React.ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<React.ComponentType<P>>) {}

  fetch(): Promise<React.ComponentType<P>> {
    this.#loading ??= this.load().then(
      (component) => {
        this.loaded = component;
        return component;
      },
      (error: unknown) => {
        // The next opening tries again.
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }
}

function LazyPage<P extends object>({
  code,
  props,
}: {
  code: PageCode<P>;
  props: P;
}): React.JSX.Element {
  const shell = useContext(ShellContext);
  const [Page, setPage] = useState(() => code.loaded);
  useEffect(() => {
    if (Page) return;
    let live = true;
    code.fetch().then(
      (component) => {
        if (live) setPage(() => component);
      },
      // A page whose code cannot be fetched stays on its empty frame.
      (error: unknown) => shell?.log.error("A page could not be loaded", error),
    );
    return () => {
      live = false;
    };
  }, [Page, code, shell]);
  return Page ? <Page {...props} /> : <Arriving />;
}

/** While a page's code arrives: the page's background, nothing to read yet. */
function Arriving(): React.JSX.Element {
  return <div data-testid="page-arriving" style={{ height: "100%", background: "#f5f6fa" }} />;
}

/** The component of a page whose code `load` fetches, on its first showing. */
export function pageOnFirstUse<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): (props: P) => React.JSX.Element {
  const code = new PageCode(load);
  return (props) => <LazyPage code={code} props={props} />;
}
