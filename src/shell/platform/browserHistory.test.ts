import { describe, expect, it } from "vitest";
import { PageNavigator } from "../core";
import { bindBrowserHistory } from "./browserHistory";

/**
 * A tab's session history as Chromium keeps it: pushState drops the entries ahead and adds one
 * at once; go() picks its target entry when it is called and lands there later, saying so with
 * a popstate, whatever was pushed meanwhile.
 */
class TabHistory {
  /** The page the tab showed before the app, and the app's first entry. */
  entries: unknown[] = ["the page before the app", null];
  index = 1;
  private readonly listeners: ((event: PopStateEvent) => void)[] = [];
  /** The targets of the traversals asked for, by index. */
  private pending: number[] = [];

  readonly history = {
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    go: (steps: number) => {
      this.pending.push(this.index + steps);
    },
  };

  get win(): Window {
    return {
      history: this.history,
      addEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
        this.listeners.push(listener),
      removeEventListener: () => {},
    } as unknown as Window;
  }

  /** The traversals asked for land, one after the other. */
  land(): void {
    while (this.pending.length > 0) {
      const target = this.pending.shift()!;
      this.index = Math.min(this.entries.length - 1, Math.max(0, target));
      const event = { state: this.entries[this.index] } as PopStateEvent;
      for (const listener of this.listeners) listener(event);
    }
  }

  /** The user's back button. */
  back(): void {
    this.history.go(-1);
    this.land();
  }
}

function setUp() {
  const tab = new TabHistory();
  const navigator = new PageNavigator<string>();
  navigator.reset({ build: () => "home" });
  bindBrowserHistory(navigator, tab.win);
  const depthNow = () => (tab.entries[tab.index] as { tabrioDepth?: number }).tabrioDepth;
  return { tab, navigator, depthNow };
}

describe("the browser history beside the page stack", () => {
  it("gives every route above the first an entry, and the back button pops one", () => {
    const { tab, navigator, depthNow } = setUp();
    navigator.push({ build: () => "a" });
    navigator.push({ build: () => "b" });
    expect(depthNow()).toBe(2);
    tab.back();
    expect(navigator.routes).toHaveLength(2);
    expect(depthNow()).toBe(1);
    navigator.pop();
    tab.land();
    expect(depthNow()).toBe(0);
    expect(navigator.routes).toHaveLength(1);
  });

  it("keeps a page opened in the same turn as a dialog closed, and never steps out of the app", () => {
    const { tab, navigator, depthNow } = setUp();
    const { route: dialog } = navigator.pushRoute({ kind: "popup", build: () => "dialog" });
    // The dialog answers and the page it asked for opens at once, before the browser has
    // taken the dialog's entry back.
    navigator.removeRoute(dialog);
    const { route: form } = navigator.pushRoute({ build: () => "form" });
    tab.land();
    expect(depthNow()).toBe(1);
    // The form closes itself: the tab is back on the app's first entry, not on the page before.
    navigator.removeRoute(form);
    tab.land();
    expect(depthNow()).toBe(0);
    expect(tab.index).toBe(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it("pops every route whose entry a jump back passed over", () => {
    const { tab, navigator, depthNow } = setUp();
    for (const name of ["a", "b", "c"]) navigator.push({ build: () => name });
    tab.history.go(-2);
    tab.land();
    expect(navigator.routes.map((r) => r.build())).toEqual(["home", "a"]);
    expect(depthNow()).toBe(1);
  });
});
