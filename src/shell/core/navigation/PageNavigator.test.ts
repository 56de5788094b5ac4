/*
 * Drives the route stack with strings as views, so a built route can be compared directly. The
 * cases cover how closing a route settles its promise, what listeners and observers are told, and
 * how names turn into routes. `reset` comes first in each because `pop` refuses to close the
 * bottom route.
 */
import { describe, expect, it, vi } from "vitest";
import { PageNavigator, UnknownRouteError } from "./PageNavigator";

const page = (name: string) => ({ settings: { name }, build: () => name });

describe("PageNavigator", () => {
  it("resolves a pushed route with the result it is closed with, or undefined by pop", async () => {
    const nav = new PageNavigator<string>();
    nav.reset(page("home"));
    const withResult = nav.push<number>(page("a"));
    nav.pop(7);
    await expect(withResult).resolves.toBe(7);
    const withoutResult = nav.push(page("b"));
    nav.pop();
    await expect(withoutResult).resolves.toBeUndefined();
  });

  it("closes exactly the route it is given, even below the top", async () => {
    const nav = new PageNavigator<string>();
    nav.reset(page("home"));
    const dialog = nav.pushRoute({ kind: "popup", build: () => "dialog" });
    nav.push(page("above"));
    // The stack is home, dialog, above; taking out the middle route leaves the top one open and
    // resolves only the dialog's result.
    expect(nav.removeRoute(dialog.route, "x")).toBe(true);
    await expect(dialog.result).resolves.toBe("x");
    expect(nav.routes.map((r) => r.build())).toEqual(["home", "above"]);
    // The handle is no longer on the stack, so a second close changes nothing and reports false.
    expect(nav.removeRoute(dialog.route)).toBe(false);
    expect(dialog.route.active).toBe(false);
  });

  it("never pops the first route and pops to it on request", () => {
    const nav = new PageNavigator<string>();
    nav.reset(page("home"));
    expect(nav.pop()).toBe(false);
    nav.push(page("a"));
    nav.push(page("b"));
    nav.popToFirst();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["home"]);
  });

  it("publishes a new route list on each change and tells observers", () => {
    const nav = new PageNavigator<string>();
    const seen: (readonly unknown[])[] = [];
    nav.subscribe(() => seen.push(nav.routes));
    const observer = { didPush: vi.fn(), didPop: vi.fn() };
    nav.addObserver(observer);
    const home = nav.reset(page("home"));
    nav.push(page("a"));
    nav.pop();
    // A Set compares arrays by identity, so the sizes match only if each notification came with a
    // new array.
    expect(new Set(seen).size).toBe(seen.length);
    // `reset` puts its route on through `pushRoute`, so home counts as the first push and "a" as
    // the second.
    expect(observer.didPush).toHaveBeenCalledTimes(2);
    expect(observer.didPop).toHaveBeenCalledWith(
      expect.objectContaining({ settings: { name: "a" } }),
      home,
    );
  });

  it("builds named routes and reports names nobody knows", async () => {
    const nav = new PageNavigator<string>();
    nav.reset(page("home"));
    nav.setRoutes((s) =>
      s.name === "/devices" ? { build: () => `devices ${s.arguments}` } : undefined,
    );
    // The promise settles only when the route closes, so awaiting it here would hang the test.
    void nav.pushNamed("/devices", 3);
    expect(nav.top?.build()).toBe("devices 3");
    expect(nav.top?.settings).toEqual({ name: "/devices", arguments: 3 });
    await expect(nav.pushNamed("/nowhere")).rejects.toBeInstanceOf(UnknownRouteError);
    nav.setRoutes(
      () => undefined,
      (s) => ({ build: () => `missing ${s.name}` }),
    );
    void nav.pushNamed("/nowhere");
    expect(nav.top?.build()).toBe("missing /nowhere");
  });
});
