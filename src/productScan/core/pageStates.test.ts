// What the history and product pages decide without a screen: which of two overlapping loads
// is shown, where a deletion takes the list, and what a refusal without words says.
import { describe, expect, it } from "vitest";
import { DateTime } from "../../label/core";
import {
  CommandSetType,
  PrintHistoryRecord,
  PrintJobState,
  PrintJobSubmission,
} from "../../printing/core";
import { Goods } from "./goods/Goods";
import { GoodsMutationResult } from "./goods/ProductLookup";
import { CloudGoodsRecord, GoodsSearchField, PagedGoods } from "./goods/R480GoodsApiClient";
import { PrintHistoryPageState, paperSizeMm } from "./history/PrintHistoryPageState";
import { ProductAddPageState } from "./products/ProductAddPageState";
import { ProductManagementPageState } from "./products/ProductManagementPageState";

/** A promise the test settles. */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are set
  // before deferred returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const historyRecord = (jobId: string) =>
  new PrintHistoryRecord({
    jobId,
    templateName: "",
    paperSize: "52x27 mm",
    printerName: "",
    copies: 1,
    commandSet: CommandSetType.tspl,
    state: PrintJobState.failed,
    createdAt: DateTime.now(),
  });

describe("the print history's loads", () => {
  it("shows the newest load, whichever answers last", async () => {
    // Each call to list takes the next promise, so the first refresh waits on loads[0] and the
    // second on loads[1].
    const loads = [deferred<PrintHistoryRecord[]>(), deferred<PrintHistoryRecord[]>()];
    let asked = 0;
    const state = new PrintHistoryPageState({
      history: { list: () => loads[asked++]!.promise },
      jobService: { retry: async () => PrintJobSubmission.refused("x", "x") },
      mounted: () => true,
      openEditor: () => {},
      showDetails: () => {},
      showMessage: () => {},
    });
    const first = state.refresh();
    const second = state.refresh();
    // The newer load is answered first and the older one last, so a state that simply kept the
    // latest arrival would end up showing "old".
    loads[1]!.resolve([historyRecord("new")]);
    await second;
    loads[0]!.resolve([historyRecord("old")]);
    await first;
    const { load } = state.snapshot;
    // If the load is not in the loaded state, the expression is false and the comparison fails, so
    // no separate check of the kind is needed.
    expect(load.kind === "loaded" && load.records.map((r) => r.jobId)).toEqual(["new"]);
  });

  it("reloads after a retry that made a job, and shows a refusal instead", async () => {
    const messages: string[] = [];
    let lists = 0;
    // The retry closure reads this variable on each call, so reassigning it below changes what the
    // second retry gets from the same state object.
    let answer = PrintJobSubmission.refused("printer_disconnected", "Connect a printer first.");
    const state = new PrintHistoryPageState({
      history: {
        list: async () => {
          lists++;
          return [];
        },
      },
      jobService: { retry: async () => answer },
      mounted: () => true,
      openEditor: () => {},
      showDetails: () => {},
      showMessage: (text) => messages.push(text),
    });
    await state.retry(historyRecord("j1"));
    expect([messages, lists]).toEqual([["Connect a printer first."], 0]);
    answer = PrintJobSubmission.ofJob({} as never);
    // A submission with a job adds one listing and no message: the message count stays at 1 from
    // the refusal while lists goes from 0 to 1.
    await state.retry(historyRecord("j1"));
    expect([messages.length, lists]).toEqual([1, 1]);
  });

  // Text that does not fit the pattern falls back to 52 x 27 as a whole: "100x mm" does not keep
  // its 100. In the last case the text fits but the twenty-digit width is out of range, so only
  // the width becomes 52 and the height stays 40.
  it.each([
    ["80x40 mm", 80, 40],
    ["52x27 mm", 52, 27],
    ["", 52, 27],
    ["A4", 52, 27],
    ["100x mm", 52, 27],
    [`${"9".repeat(20)}x40 mm`, 52, 40],
  ])("reads the paper size %j as %i x %i mm", (text, widthMm, heightMm) => {
    expect(paperSizeMm(text)).toEqual({ widthMm, heightMm });
  });
});

/**
 * The arguments run id, code, brand, origin, price, so goods(1, "a") has brand "Ba", an empty
 * origin and price "1".
 */
const goods = (id: number | undefined, code: string) => new Goods(id, code, `B${code}`, "", "1");
const pageOf = (pageNum: number, pages: number, codes: string[], total = 41) =>
  new PagedGoods(
    total,
    pageNum,
    pages,
    codes.map((code, i) => new CloudGoodsRecord(goods(i + 1, code))),
  );

/**
 * Builds a list state whose pages come from the callback and whose deletions are always confirmed.
 * The returned arrays are the live ones, so a test sees entries added after it destructured them.
 */
function managementPage(page: (n: number) => Promise<PagedGoods>) {
  const asked: number[] = [];
  const messages: string[] = [];
  let deleteResult = new GoodsMutationResult(true);
  const state = new ProductManagementPageState({
    repository: {
      page: (n) => {
        // Recorded before the answer is produced, so requests whose answers fail or are dropped
        // count too.
        asked.push(n);
        return page(n);
      },
      delete: async () => deleteResult,
    },
    mounted: () => true,
    openForm: async () => undefined,
    confirmDelete: async () => true,
    showMessage: (text) => messages.push(text),
  });
  return {
    state,
    asked,
    messages,
    failDeletes: (message?: string) => {
      // The delete port reads this variable when called, so the refusal applies to deletions made
      // from here on.
      deleteResult = new GoodsMutationResult(false, message);
    },
  };
}

describe("the product list", () => {
  it("takes only the latest load's answer", async () => {
    const replies = [deferred<PagedGoods>(), deferred<PagedGoods>()];
    let n = 0;
    const { state } = managementPage(() => replies[n++]!.promise);
    const stale = state.loadPage(1);
    const latest = state.loadPage(2);
    replies[1]!.resolve(pageOf(2, 3, ["b"]));
    await latest;
    // A late failure passes through the catch branch of loadPage, which needs the same load check
    // as the success branch; without it, loadError would be set over page 2. The rejection is
    // caught there, so awaiting the stale load does not throw.
    replies[0]!.reject(new Error("late failure"));
    await stale;
    expect(state.snapshot).toMatchObject({ pageNum: 2, loading: false, loadError: undefined });
    expect(state.snapshot.records.map((r) => r.goods.code)).toEqual(["b"]);
  });

  // The next page follows from the records on show and the page number: one record on page 3 gives
  // 3 - 1 = 2, one record on page 1 stays at 1 because there is no page 0, and two records leave
  // page 3 in place.
  it.each([
    ["the only product of page 3 takes the list to page 2", 3, ["c"], 2],
    ["the only product of page 1 loads page 1 again", 1, ["a"], 1],
    ["one of two products stays on its page", 3, ["c", "d"], 3],
  ])("deleting %s", async (_name, pageNum, codes, next) => {
    const { state, asked } = managementPage(async (n) => pageOf(n, 3, n === pageNum ? codes : []));
    await state.loadPage(pageNum);
    await state.delete(state.snapshot.records[0]!.goods);
    // The first entry is the opening load and the second is the reload that a successful deletion
    // starts.
    expect(asked).toEqual([pageNum, next]);
  });

  it.each([
    ["the catalogue's message", "有关联数据", "有关联数据"],
    ["no message", undefined, "删除失败"],
    ["an empty message", "", "删除失败"],
    ["a message of blanks", "  ", "删除失败"],
  ])("reports a refused deletion with %s", async (_name, message, shown) => {
    const { state, asked, messages, failDeletes } = managementPage(async (n) =>
      pageOf(n, 1, ["a"]),
    );
    await state.loadPage(1);
    failDeletes(message);
    await state.delete(state.snapshot.records[0]!.goods);
    expect(messages).toEqual([shown]);
    // Only the opening load is there: a refused deletion returns before the reload.
    expect(asked).toEqual([1]);
  });

  it("deletes nothing for goods without an id", async () => {
    const { state, asked } = managementPage(async () => pageOf(1, 1, []));
    const noId = goods(undefined, "x");
    expect(state.canDelete(noId)).toBe(false);
    await state.delete(noId);
    // Confirmation and deletion would both succeed here, so goods that got past the id check would
    // cause a reload and leave a page number in this list.
    expect(asked).toEqual([]);
  });

  it("shows a page count of 0 as 1, with nothing to go forward to", async () => {
    const { state } = managementPage(async () => new PagedGoods(0, 1, 0, []));
    await state.loadPage(1);
    // With pages raised from 0 to 1, going forward needs 1 < 1 and going back needs 1 >= 2, so
    // both are false.
    expect([state.snapshot.pages, state.canGoForward, state.canGoBack]).toEqual([1, false, false]);
  });

  it("searches only when asked, and a field chosen without a keyword loads nothing", async () => {
    const searches: string[] = [];
    const state = new ProductManagementPageState({
      repository: {
        page: async (n, field, keyword) => {
          // The keyword is joined as received, so its own blanks show: " 云南 " gives two spaces
          // after the field, and an empty keyword leaves one trailing space.
          searches.push(`${n} ${field} ${keyword}`);
          return pageOf(n, 1, []);
        },
        delete: async () => new GoodsMutationResult(true),
      },
      mounted: () => true,
      openForm: async () => undefined,
      confirmDelete: async () => true,
      showMessage: () => {},
    });
    await state.chooseSearchField(GoodsSearchField.origin);
    state.setSearchText(" 云南 ");
    expect(searches).toEqual([]);
    // The typed keyword is not blank now, so choosing a field searches at once, unlike the choice
    // of origin above.
    await state.chooseSearchField(GoodsSearchField.brand);
    await state.applySearch();
    await state.clearSearch();
    // The entries come from choosing brand, applying the search and clearing it. Clearing empties
    // the text before it loads but keeps the field, hence "brand" in the last one.
    expect(searches).toEqual(["1 brand  云南 ", "1 brand  云南 ", "1 brand "]);
  });
});

describe("the product form", () => {
  // Creates and updates both land in saved, where the id tells an edit from an addition. The
  // initial code " 690 " counts only when no goods are given, since an edited product brings its
  // own.
  function form(goodsEdited?: Goods, result = new GoodsMutationResult(true)) {
    const saved: Goods[] = [];
    const closed: Goods[] = [];
    const state = new ProductAddPageState(
      {
        repository: {
          create: async (g) => {
            saved.push(g);
            return result;
          },
          update: async (g) => {
            saved.push(g);
            return result;
          },
        },
        scanBarcode: async () => "  ",
        mounted: () => true,
        texts: () => ({ saved: "Product saved", saveFailed: "Save failed: " }),
        close: (g) => closed.push(g),
      },
      goodsEdited,
      " 690 ",
    );
    return { state, saved, closed };
  }

  it("refuses blank required fields and saves the code trimmed, the rest as typed", async () => {
    const { state, saved, closed } = form();
    expect(state.snapshot.form.code).toBe("690");
    state.setField("brand", "   ");
    await state.save();
    // Only brand is refused, as the code is already "690", and the repository is not called.
    expect([state.snapshot.refused, saved]).toEqual([["brand"], []]);
    state.setField("code", " 690 ");
    state.setField("brand", " B ");
    // Price has no check of its own, so text that is no number is saved as it stands.
    state.setField("price", "x");
    await state.save();
    expect(saved.map((g) => [g.id, g.code, g.brand, g.origin, g.price])).toEqual([
      [undefined, "690", " B ", "", "x"],
    ]);
    expect([state.snapshot.message, closed.length]).toEqual(["Product saved", 1]);
  });

  it.each([
    ["the catalogue's message", "条码已存在", "Save failed: 条码已存在"],
    ["an empty message", "", "Save failed: server rejected"],
    ["no message", undefined, "Save failed: server rejected"],
  ])("stays open after a refusal with %s", async (_name, message, shown) => {
    // Goods are given, so this save goes through update; the refusal is handled the same way for
    // create.
    const { state, closed } = form(
      new Goods(7, "690", "B", "", ""),
      new GoodsMutationResult(false, message),
    );
    await state.save();
    // A refused save leaves saved at false, which differs from the undefined of a form not yet
    // saved, and close is not called.
    expect([state.snapshot.message, state.snapshot.saved, closed]).toEqual([shown, false, []]);
  });

  it("keeps the edited product's id and code, and takes no scanned code", async () => {
    const { state, saved } = form(new Goods(7, "690", "B", "O", "1"));
    state.setField("code", "999");
    await state.scan();
    await state.save();
    expect(saved.map((g) => [g.id, g.code])).toEqual([[7, "690"]]);
    // The scan above returns only blanks, which would change nothing even when adding, so this
    // line is what shows that editing itself rules scanning out. No save is running at this point.
    expect(state.canScan).toBe(false);
  });
});
