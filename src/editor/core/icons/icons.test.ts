// The icon catalogue against the backend stand-in on a loopback port, and the picture edits.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type LoopbackBackend, startLoopbackBackend } from "../../../../server/backend/loopback";
import {
  TemplateIcon,
  TemplateItemsNotifier,
  UndoRedoDataNotifier,
  WidgetType,
} from "../../../label/core";
import { ApiService, CategoryBean, Http } from "../../../shell/core";
import { axiosHttpTransport } from "../../../shell/platform/axiosHttpTransport";
import {
  categoryName,
  IconMenuStates,
  iconTile,
  isCatalogueReference,
  TemplateIconListNotifier,
} from "./iconCatalogue";
import { AdjustmentDrag, stepAdjustment, updateTemplate } from "./iconEdits";

/**
 * A fixed wait in real time, for checks that nothing more happens. Polling with waitFor returns as
 * soon as its condition holds, so it cannot show that a second request was never sent.
 */
const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the icon catalogue against the backend stand-in", () => {
  let backend: LoopbackBackend;
  beforeAll(async () => {
    backend = await startLoopbackBackend();
  });
  afterAll(async () => {
    // This hook still runs after a failed start, when no backend was assigned; the optional call
    // keeps a second error from joining the first.
    await backend?.close();
  });
  // The tests count requests from zero and script their own answers, so neither may carry over
  // from the test before.
  beforeEach(() => backend.standIn.reset());

  const setUp = () => {
    const api = new ApiService(new Http(axiosHttpTransport()), backend.baseUrl);
    const cache = new TemplateIconListNotifier(api);
    return { api, cache, states: new IconMenuStates(api, cache) };
  };
  // With mine put in front at index 0, A is index 1 and B is index 2, so select(2) asks with the
  // body prefix=b.
  const categories = {
    path: "/system/labelIcon/list",
    json: {
      code: 200,
      msg: "",
      data: [
        { id: 1, name: "A", url: "a" },
        { id: 2, name: "B", nameEn: "Bee", url: "b" },
      ],
    },
  };
  const icons = (code: number, data: string[] = []) => ({
    path: "/system/labelIcon/listIcon",
    json: { code, msg: "", data },
  });
  const listRequests = () =>
    backend.standIn.requests
      .filter((r) => r.path === "/system/labelIcon/listIcon")
      .map((r) => r.body);

  it("puts mine first and selects it; asks for a category's icons once after a success", async () => {
    const { states } = setUp();
    // The icon answers are used in order: the empty list for mine, then the SVG for B.
    backend.standIn.script(categories, icons(200), icons(200, ["oss://a/b.svg"]));
    const state = states.acquire(() => "我的");
    await vi.waitFor(() => expect(listRequests()).toEqual(["prefix="]));
    expect(state.categories.state.map((c) => c.name)).toEqual(["我的", "A", "B"]);
    expect(state.selected.state).toBe(0);
    state.select(2);
    await vi.waitFor(() => expect(state.icons.state).toEqual(["oss://a/b.svg"]));
    // Moving to A makes the later return to B a real change of selection. The third request is
    // A's, after prefix= and prefix=b.
    state.select(1);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(3));
    state.select(2);
    await settle();
    expect(listRequests().filter((body) => body === "prefix=b")).toHaveLength(1);
  });

  it("asks again after a failed icon request, and leaves the grid as it was meanwhile", async () => {
    const { states } = setUp();
    // Mine gets an empty success, B's first request fails with code 500, and B's second one
    // succeeds.
    backend.standIn.script(categories, icons(200), icons(500), icons(200, ["oss://b/1.png"]));
    const state = states.acquire(() => "mine");
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    state.select(2);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    // The wait above ends when the request arrives, which can be before its answer is handled, so
    // the failure needs this extra time to take effect.
    await settle();
    expect(state.icons.state).toEqual([]);
    // Mine's list came with a success, so selecting it asks nothing.
    state.select(0);
    state.select(2);
    await vi.waitFor(() => expect(state.icons.state).toEqual(["oss://b/1.png"]));
    // The failed answer was not kept as B's list: one request for the failure and one for the
    // retry make two.
    expect(listRequests().filter((body) => body === "prefix=b")).toHaveLength(2);
  });

  it("leaves the category list empty, and asks for no icons, when the category request fails", async () => {
    const { states } = setUp();
    backend.standIn.script({ path: "/system/labelIcon/list", json: { code: 500, msg: "down" } });
    const state = states.acquire(() => "mine");
    await settle();
    expect(state.categories.state).toEqual([]);
    // Not even mine's list is asked for, because the first icon request waits for the categories.
    expect(listRequests()).toEqual([]);
  });

  it("asks for the categories again on the next showing until icons have loaded once", async () => {
    const { states } = setUp();
    backend.standIn.script({ path: "/system/labelIcon/list", json: { code: 500, msg: "" } });
    const first = states.acquire(() => "mine");
    await vi.waitFor(() => expect(backend.standIn.requests).toHaveLength(1));
    await settle();
    states.release();
    const second = states.acquire(() => "mine");
    // The first showing ended with no icons loaded, so its state is not reused.
    expect(second).not.toBe(first);
    // The stand-in's own categories come this time, and then mine's list is asked for.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    await vi.waitFor(() => expect(second.icons.state).toBeDefined());
    expect(second.categories.state.length).toBeGreaterThan(1);
    states.release();
    // Once icons have loaded, the state outlives its release and the same object comes back.
    expect(states.acquire(() => "mine")).toBe(second);
  });

  it("keeps only storage references and http(s) addresses from a category's list", async () => {
    const { cache } = setUp();
    backend.standIn.script(
      icons(200, [
        "oss://a/1.png",
        "https://cdn.example.com/2.png",
        "javascript:alert(1)",
        "file:///etc/passwd",
        "/documents/secret.png",
        "ic_default",
      ]),
    );
    // The accepted references keep their order; the script, file, absolute path and bare name
    // entries are dropped without failing the whole list.
    expect(await cache.getIconList("a")).toEqual([
      "oss://a/1.png",
      "https://cdn.example.com/2.png",
    ]);
  });
});

describe("what a tile shows and names", () => {
  it("draws a storage SVG from the backend's download path", () => {
    expect(iconTile("oss://a/b.svg", "http://app.test/backend")).toEqual({
      url: "http://app.test/backend/system/ossFile/download/a/b.svg",
      svg: true,
    });
    expect(iconTile("https://cdn.example.com/x.png", "http://app.test/backend").svg).toBe(false);
  });

  // English takes nameEn and falls back to name; Chinese takes name even where nameCn is set. No
  // name at all gives an empty text, not undefined.
  it.each([
    ["en", { name: "B", nameEn: "Bee" }, "Bee"],
    ["en", { name: "B" }, "B"],
    ["zh", { name: "B", nameEn: "Bee", nameCn: "蜂" }, "B"],
    ["en", {}, ""],
  ])("in %s shows the category %j as %j", (language, fields, shown) => {
    expect(categoryName(new CategoryBean(fields), language)).toBe(shown);
  });

  it.each([
    ["oss://x", true],
    ["http://h/x", true],
    ["HTTPS://h/x", true],
    ["http:///x", false],
    ["data:image/svg+xml,<svg/>", false],
  ])("takes %j as a catalogue reference: %s", (reference, taken) => {
    expect(isCatalogueReference(reference)).toBe(taken);
  });
});

describe("editing a picture item", () => {
  const setUp = (content = "") => {
    const history = new UndoRedoDataNotifier();
    const items = new TemplateItemsNotifier(history);
    const item = new TemplateIcon({ content });
    items.addAll([item]);
    items.selectSingle(item);
    // Adding the item leaves no undo record, so undos() counts the edits alone. With a single item
    // on the label, an update has no other item to reach and adds one record.
    return { deps: { items, history }, item, items, undos: () => history.state.undoList.length };
  };

  it("turns an icon into an image with an own picture and back, each one step", () => {
    const { deps, item, items, undos } = setUp("http://app.test/a.png");
    updateTemplate(deps, item, "/cache/crop/1.jpg", WidgetType.image);
    expect([item.content, item.type]).toEqual(["/cache/crop/1.jpg", WidgetType.image]);
    updateTemplate(deps, item, "http://app.test/b.svg", WidgetType.icon);
    expect(item.type).toBe(WidgetType.icon);
    expect(undos()).toBe(2);
    items.undo();
    // Read from the list and not from item, so the check holds whether or not undo puts another
    // object there. Content and kind come back together, since one update changed both.
    const back = items.state[0] as TemplateIcon;
    expect([back.content, back.type]).toEqual(["/cache/crop/1.jpg", WidgetType.image]);
  });

  it("records one step for a whole slider drag", () => {
    const { deps, item, undos } = setUp();
    const drag = new AdjustmentDrag(deps, item, "brightness");
    drag.start();
    // Values are cut to whole numbers, so 10.7 is stored as 10, and published with add2Undo false,
    // so these four changes record nothing.
    for (const value of [2, 10.7, 26, 40]) drag.change(value);
    // 140 lies above the maximum of 100 and is ignored, not clamped: brightness stays at 40.
    drag.change(140);
    // Records the copy taken by start, which makes the whole drag one step.
    drag.end();
    expect([item.brightness, undos()]).toEqual([40, 1]);
  });

  it("steps by one within the range, each press one step", () => {
    const { deps, item, undos } = setUp();
    // Set directly, without the notifier, so this leaves no undo record to count.
    item.contrast = 100;
    // 100 + 1 = 101 is refused before a copy is taken, so the press adds no step.
    expect(stepAdjustment(deps, item, "contrast", 1)).toBe(false);
    item.contrast = 40;
    expect(stepAdjustment(deps, item, "contrast", 1)).toBe(true);
    expect(stepAdjustment(deps, item, "contrast", -1)).toBe(true);
    // 40 goes to 41 and back to 40; the value ends where it began, yet both presses are on the
    // undo list.
    expect([item.contrast, undos()]).toEqual([40, 2]);
  });
});
