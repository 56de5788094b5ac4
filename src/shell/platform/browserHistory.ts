// Ties the page stack to the browser's back button: every route above the first one owns one
// history entry. A back press pops the top route; a route closed by the app takes its entry
// back with history.back(), whose popstate is then recognised and ignored.
import type { PageNavigator } from "../core";

export function bindBrowserHistory<V>(
  navigator: PageNavigator<V>,
  win: Window = window,
): () => void {
  let depth = Math.max(0, navigator.routes.length - 1);
  let expectedPops = 0;
  win.history.replaceState({ tabrioDepth: 0 }, "");
  for (let i = 1; i <= depth; i++) win.history.pushState({ tabrioDepth: i }, "");

  const unsubscribe = navigator.subscribe(() => {
    const wanted = Math.max(0, navigator.routes.length - 1);
    while (depth < wanted) {
      depth++;
      win.history.pushState({ tabrioDepth: depth }, "");
    }
    if (depth > wanted) {
      const steps = depth - wanted;
      depth = wanted;
      expectedPops += 1;
      win.history.go(-steps);
    }
  });

  const onPopState = () => {
    if (expectedPops > 0) {
      expectedPops--;
      return;
    }
    if (navigator.canPop()) {
      // The entry is already gone: lower our depth first so the pop takes no entry back.
      depth = Math.max(0, depth - 1);
      navigator.pop();
    }
  };
  win.addEventListener("popstate", onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
