/*
 * Pins down where a route name, its arguments and the user's role lead, and what pages hear as
 * routes come and go. The table calls the routing function directly. The observer tests drive a
 * real PageNavigator and collect callbacks in one shared list, so the order between pages is
 * checked as well as the calls themselves.
 */
import { describe, expect, it } from "vitest";
import { PageNavigator } from "../../../shell/core";
import { PrintDraft } from "../draft/PrintDraft";
import { Goods } from "../goods/Goods";
import { GoodsSnapshot } from "../goods/GoodsSnapshot";
import { UserRole } from "../session/ProductScanSession";
import { ProductAddArguments } from "./ProductAddArguments";
import { ProductScanRouteObserver, type RouteAware } from "./ProductScanRouteObserver";
import { productScanRouteTarget } from "./productScanRoutes";

const draft = new PrintDraft("draft-1", new GoodsSnapshot("123", "中华"), "{}", 52, 27);
const goods = new Goods(1, "123", "中华", "上海", "45");
const { admin, guest } = UserRole;

describe("the route table", () => {
  // Arguments are judged by type: "690" fills in the code, while the number 690 is ignored and
  // still opens the page. A plain object with contentJson does not pass for a PrintDraft, and a
  // PrintDraft alone does not open the preview. Names are case-sensitive, so "/Products" is
  // unknown.
  it.each<[string | undefined, unknown, UserRole, unknown]>([
    ["/", undefined, guest, { page: "gate" }],
    ["/products", undefined, admin, { page: "products" }],
    ["/products", undefined, guest, { page: "unknown", reason: "admin-only" }],
    ["/products/add", undefined, guest, { page: "unknown", reason: "admin-only" }],
    ["/products/add", "690", admin, { page: "productAdd", code: "690", goods: undefined }],
    [
      "/products/add",
      new ProductAddArguments("123", goods),
      admin,
      { page: "productAdd", code: "123", goods },
    ],
    ["/products/add", 690, admin, { page: "productAdd", code: undefined, goods: undefined }],
    ["/draft/edit", draft, guest, { page: "draftEdit", draft }],
    ["/draft/edit", undefined, guest, { page: "unknown", reason: "missing-draft" }],
    ["/draft/edit", { contentJson: "{}" }, admin, { page: "unknown", reason: "missing-draft" }],
    ["/draft/preview", draft, admin, { page: "unknown", reason: "missing-preview" }],
    ["/devices", undefined, guest, { page: "devices" }],
    ["/history", undefined, guest, { page: "history" }],
    ["/about", undefined, guest, { page: "about" }],
    ["/nope", undefined, admin, { page: "unknown", reason: "/nope" }],
    ["/Products", undefined, admin, { page: "unknown", reason: "/Products" }],
    [undefined, undefined, admin, { page: "unknown", reason: "" }],
  ])("%s with %j as %s opens %j", (name, args, role, expected) => {
    // toEqual treats an undefined property like an absent one, so the rows with code or goods
    // undefined accept either form.
    expect(productScanRouteTarget({ name, arguments: args }, role)).toEqual(expected);
  });
});

describe("the route observer", () => {
  function setUp() {
    const navigator = new PageNavigator<string>();
    const observer = new ProductScanRouteObserver<string>();
    observer.observe(navigator);
    const events: string[] = [];
    // Each call makes a new object, and the observer tells subscribers apart by identity. A test
    // that subscribes the same page twice must keep the object.
    const aware = (name: string): RouteAware => ({
      didPush: () => events.push(`${name} pushed`),
      didPopNext: () => events.push(`${name} back in view`),
      didPushNext: () => events.push(`${name} covered`),
      didPop: () => events.push(`${name} popped`),
    });
    const home = navigator.reset({ build: () => "home" });
    return { navigator, observer, events, aware, home };
  }

  it("tells a page when the route above it was popped, dialogs included", () => {
    const { navigator, observer, events, aware, home } = setUp();
    observer.subscribe(aware("home"), home);
    navigator.push({ build: () => "history" });
    navigator.pop();
    navigator.push({ kind: "popup", build: () => "dialog" });
    navigator.pop();
    expect(events).toEqual([
      "home pushed",
      "home covered",
      "home back in view",
      "home covered",
      "home back in view",
    ]);
  });

  // The second subscription adds nothing, so "history pushed" appears once. It follows "home
  // covered" because the route is pushed before history subscribes. On the last pop the uncovered
  // home is told before the popped history.
  it("subscribes per route and forgets a popped route's subscribers", () => {
    const { navigator, observer, events, aware, home } = setUp();
    observer.subscribe(aware("home"), home);
    const { route: history } = navigator.pushRoute({ build: () => "history" });
    const historyAware = aware("history");
    observer.subscribe(historyAware, history);
    observer.subscribe(historyAware, history);
    navigator.push({ build: () => "about" });
    navigator.pop();
    navigator.pop();
    expect(events).toEqual([
      "home pushed",
      "home covered",
      "history pushed",
      "history covered",
      "history back in view",
      "home back in view",
      "history popped",
    ]);
  });

  // With middle removed, the navigator's top is still the top route and not home, so home is not
  // called back into view. Pushing top is silent too, as middle has no subscribers.
  it("says nothing to the page below a route that was taken out from under the top", () => {
    const { navigator, observer, events, aware, home } = setUp();
    const stop = observer.subscribe(aware("home"), home);
    const { route: middle } = navigator.pushRoute({ build: () => "middle" });
    navigator.push({ build: () => "top" });
    navigator.removeRoute(middle);
    // Unsubscribes before popToFirst, since returning to home would otherwise be free to add an
    // event of its own.
    stop();
    navigator.popToFirst();
    expect(events).toEqual(["home pushed", "home covered"]);
  });
});
