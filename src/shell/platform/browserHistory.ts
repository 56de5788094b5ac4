// Ties the page stack to the browser's back button: every route above the first one owns one
// history entry. A back press pops the top route; a route closed by the app takes its entry
// back with history.go(-n).
//
// The trap: history.go() is asynchronous, and a pushState made before its traversal lands is
// stepped over by it (a dialog closed and a page opened in the same turn would leave the page
// with no entry, and the next close would step out of the app). So while a traversal of ours is
// under way the stack's changes wait, and once it has landed the entries are brought level with
// the stack again.
import type { PageNavigator } from "../core";

/** The entry's place in the stack, as written into its state. */
function depthOf(state: unknown): number | undefined {
  const depth = (state as { tabrioDepth?: unknown } | null)?.tabrioDepth;
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

export function bindBrowserHistory<V>(
  navigator: PageNavigator<V>,
  win: Window = window,
): () => void {
  let depth = Math.max(0, navigator.routes.length - 1);
  /** A traversal of ours has been asked for and has not landed yet. */
  let traversing = false;
  win.history.replaceState({ tabrioDepth: 0 }, "");
  for (let i = 1; i <= depth; i++) win.history.pushState({ tabrioDepth: i }, "");

  const level = () => {
    if (traversing) return;
    const wanted = Math.max(0, navigator.routes.length - 1);
    while (depth < wanted) {
      depth++;
      win.history.pushState({ tabrioDepth: depth }, "");
    }
    if (depth > wanted) {
      const steps = depth - wanted;
      depth = wanted;
      traversing = true;
      win.history.go(-steps);
    }
  };
  const unsubscribe = navigator.subscribe(level);

  const onPopState = (event: PopStateEvent) => {
    const landed = depthOf(event.state);
    if (traversing) {
      traversing = false;
      if (landed !== undefined) depth = landed;
      level();
      return;
    }
    // The back button: its entry is already gone, so the pops take no entry back.
    const pops = landed !== undefined && landed < depth ? depth - landed : 1;
    depth = Math.max(0, landed ?? depth - 1);
    for (let i = 0; i < pops && navigator.canPop(); i++) navigator.pop();
    level();
  };
  win.addEventListener("popstate", onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
