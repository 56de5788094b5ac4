// @vitest-environment happy-dom
// Product management and the product form on screen, over the goods catalogue stand-in (real
// HTTP on loopback) holding 41 products.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WAIT_DEADLINE_MS } from "../../shell/testing";
import { Goods, ProductAddArguments } from "../core";
import { type GoodsStandInHarness, startGoodsStandIn } from "../testing/goodsStandIn";
import { renderTestApp, settle, topRoute } from "../testing/renderTestApp";

/**
 * Renders the whole test app against one goods server that is started once and shared by the tests
 * below. Taps and reads go through test ids inside the top route, and the checks compare both what
 * the screen shows and which requests the server received. The request log is emptied before each
 * test, but the catalogue is not refilled, so the order matters: the paging test deletes one of 41
 * products, and the test after it counts on 40.
 */
let goods: GoodsStandInHarness;
beforeAll(async () => {
  goods = await startGoodsStandIn();
  // 5 seeded and 36 more: three pages of 20.
  for (let i = 0; i < 36; i++) {
    // The padding keeps the codes distinct and 13 digits long: i = 7 gives 6900000000007. Odd
    // numbers get an origin and even ones an empty one.
    await goods.standIn.catalogue.create({
      code: `69000000${String(i).padStart(5, "0")}`,
      brand: `品牌${i}`,
      origin: i % 2 ? "云南" : "",
      price: "10",
    });
  }
});
afterAll(() => goods.close());
beforeEach(() => {
  // Empties the array in place, so the server goes on logging into the same one and sent() starts
  // from nothing.
  goods.standIn.requests.length = 0;
});
// Unmounts the app, or the next test's queries over the whole screen could find leftovers of this
// one.
afterEach(cleanup);

/** Until `check` passes; replies come over real HTTP, which a busy test run slows down. */
const eventually = <T,>(check: () => T) => waitFor(check, { timeout: WAIT_DEADLINE_MS });
/**
 * The default root is worked out at each call, so a tap lands in the route that is on top at that
 * moment; a dialog is passed in as its own root. The async act lets promises started by the click
 * settle before the test goes on.
 */
const tap = (testId: string, root: HTMLElement = topRoute()) =>
  act(async () => fireEvent.click(within(root).getByTestId(testId)));
/**
 * getByTestId throws when there is no match or more than one, so this also checks that the element
 * is there exactly once.
 */
const text = (testId: string) => within(topRoute()).getByTestId(testId).textContent;
const enabled = (testId: string) =>
  !(within(topRoute()).getByTestId(testId) as HTMLButtonElement).disabled;
/** Until the list has loaded. */
const loaded = () =>
  eventually(() => expect(within(topRoute()).queryByTestId("products-loading")).toBeNull());

/**
 * Returns with page 1 loaded and its request already in the log; a test that compares the whole
 * log empties it again first.
 */
async function productsPage() {
  const app = await renderTestApp({ role: "admin", goods });
  await app.push("/products");
  await loaded();
  return app;
}

describe("product management", () => {
  it("shows only that a guest may not manage products", async () => {
    const app = await renderTestApp({ role: "admin", goods });
    await app.push("/products");
    // The role changes while the page is already open, so the page has to follow the session and
    // not just the role it was opened with.
    await act(async () =>
      app.tabrio.productScan.productScanSessionProvider.login("guest" as never),
    );
    expect(text("products-no-access")).toBe("This account cannot manage products");
    expect(within(topRoute()).queryByTestId("goods-card")).toBeNull();
  });

  it("pages through the catalogue, and deleting page 3's only product goes back to page 2", async () => {
    await productsPage();
    expect([text("products-count"), text("products-page-number")]).toEqual(["20 / 41", "1 / 3"]);
    expect([enabled("products-previous"), enabled("products-next")]).toEqual([false, true]);
    await tap("products-next");
    await loaded();
    await tap("products-next");
    await loaded();
    // 41 products at 20 a page leave 41 - 40 = 1 on page 3, which is why the single goods-delete
    // below is unambiguous.
    expect([text("products-count"), text("products-page-number")]).toEqual(["1 / 41", "3 / 3"]);
    expect(enabled("products-next")).toBe(false);
    goods.standIn.requests.length = 0;
    await tap("goods-delete");
    await tap("dialog-yes", screen.getByTestId("delete-dialog"));
    // The deletion comes first and page 2 is asked for directly, with no read of the emptied page
    // 3 between them. The id is matched by pattern because the server assigns it.
    await eventually(() =>
      expect(goods.sent()).toEqual([
        expect.stringMatching(/^\/admin\/moxGoods\/delete \{"id":\d+\}$/),
        '/admin/moxGoods/page {"pageNum":2,"pageSize":20}',
      ]),
    );
    await eventually(() =>
      expect([text("products-count"), text("products-page-number")]).toEqual(["20 / 40", "2 / 2"]),
    );
  });

  it("shows a refused deletion as a snackbar and keeps the list", async () => {
    const app = await productsPage();
    // Scripted after the page has loaded, since the next request takes the scripted reply and that
    // must be the deletion. The refusal is a code in the body, not an HTTP status.
    goods.standIn.scriptNext({ body: JSON.stringify({ code: 500, msg: "有关联数据" }) });
    await act(async () => fireEvent.click(within(topRoute()).getAllByTestId("goods-delete")[0]!));
    await tap("dialog-yes", screen.getByTestId("delete-dialog"));
    expect(await app.snackbar()).toBe("有关联数据");
    // 40 and not 41, because the paging test has already deleted one.
    expect(text("products-count")).toBe("20 / 40");
  });

  it("searches by origin only when asked, and keeps typing to the text and its clear button", async () => {
    await productsPage();
    goods.standIn.requests.length = 0;
    const search = within(topRoute()).getByTestId("products-search");
    fireEvent.change(search, { target: { value: " 云南 " } });
    expect(within(topRoute()).queryByTestId("products-clear")).not.toBeNull();
    expect(goods.sent()).toEqual([]);
    fireEvent.keyDown(search, { key: "Enter" });
    // Until the search's outcome shows: that no progress bar is on screen also holds before
    // the load has drawn one.
    await eventually(() =>
      expect(within(topRoute()).queryByTestId("products-empty")?.textContent).toBe(
        "No matching products",
      ),
    );
    // The text goes out trimmed, as the brand, and starts at page 1. The products made above carry
    // 云南 as their origin and not in their brand, so the list comes back empty.
    expect(goods.sent()).toEqual([
      '/admin/moxGoods/page {"pageNum":1,"pageSize":20,"brand":"云南"}',
    ]);
    await tap("products-clear");
    expect(within(topRoute()).queryByTestId("products-clear")).toBeNull();
    // Clearing loads again by itself, and the request leaves the brand out instead of sending an
    // empty one.
    await eventually(() =>
      expect(goods.sent().at(-1)).toBe('/admin/moxGoods/page {"pageNum":1,"pageSize":20}'),
    );
    await loaded();
  });

  it("shows a load error with a way to try again, and goods without an id cannot be deleted", async () => {
    // Set before the page is pushed, so that its first read is the one that fails.
    goods.standIn.scriptNext({ status: 502 });
    const app = await renderTestApp({ role: "admin", goods });
    await app.push("/products");
    await eventually(() => within(topRoute()).getByTestId("products-error"));
    expect(text("products-error")).toBe(
      "Unable to read products: " +
        "R480ApiException(kind: R480ApiErrorKind.network, statusCode: 502, businessCode: null, message: 商品接口 HTTP 错误: 502)",
    );
    // The only product has neither id nor origin: the id is what a deletion sends, so its button
    // must be off, and the missing origin shows a substitute text.
    const page = {
      code: 200,
      data: { total: 1, pageNum: 1, pages: 1, list: [{ code: "1", brand: "无编号" }] },
    };
    goods.standIn.scriptNext({ body: JSON.stringify(page) });
    await tap("products-error-refresh");
    await loaded();
    expect(text("goods-brand")).toBe("无编号");
    expect(text("goods-origin")).toBe("Origin not provided");
    expect(enabled("goods-delete")).toBe(false);
    expect(enabled("goods-edit")).toBe(true);
  });
});

describe("the product form", () => {
  const field = (name: string) =>
    within(topRoute()).getByTestId(`product-${name}`) as HTMLInputElement;
  const type = (name: string, value: string) =>
    fireEvent.change(field(name), { target: { value } });

  it("creates a product with the code trimmed and the rest as typed, then closes", async () => {
    const app = await renderTestApp({ role: "admin", goods });
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise settles only when the form closes, so it is kept and awaited after saving;
      // awaiting it here would hang the test.
      closed = app.navigator.pushNamed("/products/add", " 690 ");
    });
    await settle();
    expect(field("code").value).toBe("690");
    type("brand", " B ");
    type("price", "x");
    await tap("product-save");
    // The price "x" passes because the form checks just the code and the brand. The goods handed
    // back have no id, and the brand keeps its spaces.
    expect(await closed).toEqual(new Goods(undefined, "690", " B ", "", "x"));
    expect(goods.sent()).toEqual([
      '/admin/moxGoods/create {"code":"690","brand":" B ","origin":"","price":"x"}',
    ]);
  });

  it("refuses a blank brand under its field, and shows the catalogue's refusal in red", async () => {
    const app = await renderTestApp({ role: "admin", goods });
    // A code the catalogue already holds, so the form's own check passes and the refusal has to
    // come from the server.
    const taken = goods.standIn.catalogue.all.at(-1)!.code;
    await app.push("/products/add", taken);
    type("brand", "   ");
    // Three spaces count as blank although a brand is otherwise sent untrimmed, and the empty log
    // below proves that the check comes before any request.
    await tap("product-save");
    expect(text("product-brand-error")).toBe("Enter the brand / specification");
    expect(goods.sent()).toEqual([]);
    type("brand", "中华");
    await tap("product-save");
    await eventually(() => expect(text("product-result")).toBe("Save failed: 条码已存在"));
    expect(within(topRoute()).getByTestId("product-result").dataset.saved).toBe("false");
    expect(app.navigator.top!.settings.name).toBe("/products/add");
  });

  it("edits a product: the code stays, the scan is off, the id goes with the update", async () => {
    const app = await renderTestApp({ role: "admin", goods });
    const { id, code } = goods.standIn.catalogue.all.at(-1)!;
    const edited = new Goods(id, code, "中华", "上海", "45");
    await app.push("/products/add", new ProductAddArguments(undefined, edited));
    expect(within(topRoute()).getByText("Edit product")).toBeTruthy();
    expect(field("code").readOnly).toBe(true);
    expect(enabled("product-scan")).toBe(false);
    type("price", "46");
    await tap("product-save");
    // Back on the first route means the form has closed itself after the update.
    await eventually(() => expect(app.navigator.top!.settings.name).toBe("/"));
    expect(goods.sent()).toEqual([
      `/admin/moxGoods/update {"id":${id},"code":"${code}","brand":"中华","origin":"上海","price":"46"}`,
    ]);
  });

  it("fills the code from the camera, and a cancelled scan leaves it", async () => {
    const app = await renderTestApp({ role: "admin", goods });
    await app.push("/products/add");
    await tap("product-scan");
    await settle();
    await act(async () => fireEvent.click(screen.getByTestId("scan-close")));
    // Closing the camera gives no code, and the field must keep its old value; the second tap then
    // shows that scanning still works after a cancel.
    expect(field("code").value).toBe("");
    await tap("product-scan");
    await settle();
    const camera = await app.startedCamera();
    // A well-formed EAN-13: the first twelve digits, weighted 1 and 3 in turn, add up to 89, and 1
    // more makes 90, so the last digit is 1.
    await act(async () => camera.show(["ean13", "4006381333931"]));
    await act(async () => camera.show(["ean13", "4006381333931"]));
    await eventually(() => expect(field("code").value).toBe("4006381333931"));
  });
});
