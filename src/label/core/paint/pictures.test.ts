/*
 * Checks how a picture item's content becomes something to draw: choosing the source, loading and
 * caching, falling back to the default picture, and placing the result in a box. The store tests
 * run on an in-memory platform and file store, whose one-byte pictures decode to a grey of that
 * value, so a pixel tells which picture was loaded. Decoding is tested apart from them, with real
 * PNG bytes on the Node platform.
 */
import { createCanvas } from "@napi-rs/canvas";
import { beforeEach, describe, expect, it } from "vitest";
import { createTestLog, MemoryFileStore, type MemoryLogSink } from "../../../shell/testing";
import { NodePicturePlatform } from "../../platform/nodePainting";
import { MemoryPicturePlatform } from "../../testing/fakePainting";
import { TemplateIcon } from "../model/TemplateIcon";
import { fitPicture, PictureStore, pictureSourceOf, type RgbaPixels } from "./pictures";

/**
 * Reads the red channel of the first pixel, which identifies a picture in the in-memory platform.
 * It gives undefined when load answered null.
 */
const grey = (p: { image: object } | null) => (p?.image as RgbaPixels | undefined)?.data[0];

describe("picture sources", () => {
  it.each([
    ["", { kind: "none" }],
    ["https://example.com/a.png", { kind: "network", url: "https://example.com/a.png" }],
    ["/documents/backgrounds/a.png", { kind: "file", path: "/documents/backgrounds/a.png" }],
    ["ic_left_arrow", { kind: "asset", name: "ic_left_arrow" }],
  ])("%j", (content, expected) => {
    expect(pictureSourceOf(content)).toEqual(expected);
  });
});

describe("picture store", () => {
  let platform: MemoryPicturePlatform;
  let files: MemoryFileStore;
  let store: PictureStore;
  let logged: MemoryLogSink;
  beforeEach(() => {
    platform = new MemoryPicturePlatform();
    files = new MemoryFileStore();
    const { log, sink } = createTestLog();
    logged = sink;
    // The file store is handed over as a function because PictureStore asks for it at the time a
    // file is read. A new store for each test keeps the caches from carrying over.
    store = new PictureStore(platform, () => files, log);
  });

  it("loads a packaged picture by name and a file of the store, each once", async () => {
    platform.assets.set("assets/images/ic_logo.png", new Uint8Array([40]));
    await files.writeFile("/documents/p.png", new Uint8Array([60]));
    const asset = new TemplateIcon({ content: "ic_logo" });
    const file = new TemplateIcon({ content: "/documents/p.png" });
    expect(grey(await store.load(asset))).toBe(40);
    expect(grey(await store.load(file))).toBe(60);
    // A different item with the same content and adjustments has the same cache key, so this load
    // is answered without a second read. The file picture does not show in platform.read, as it
    // comes from the file store.
    await store.load(new TemplateIcon({ content: "ic_logo" }));
    expect(platform.read).toEqual(["assets/images/ic_logo.png"]);
    expect(grey(store.peek(asset) ?? null)).toBe(40);
  });

  it("decodes network and file pictures to fit 300 pixels", async () => {
    platform.web.set("http://shop.test/a.png", new Uint8Array([9]));
    expect((await store.load(new TemplateIcon({ content: "http://shop.test/a.png" })))?.width).toBe(
      300,
    );
  });

  // The last column is the one error line expected. "httpfoo" counts as a network source because
  // it begins with "http", then fails the stricter address pattern before anything is fetched.
  it.each([
    [
      "a network address that fails",
      "https://shop.test/missing.png",
      "Failed to load network image: https://shop.test/missing.png",
    ],
    ["an address that only begins like one", "httpfoo", "Failed to load network image: httpfoo"],
    [
      "a file that does not exist",
      "/documents/none.png",
      "Image file not found: /documents/none.png",
    ],
    [
      "a packaged name that climbs out of its folder",
      "../../etc/passwd",
      "Not a packaged picture name: ../../etc/passwd",
    ],
  ])("shows the default picture for %s", async (_name, content, line) => {
    const picture = await store.load(new TemplateIcon({ content }));
    // 7 is the grey of the default picture, so the failure was replaced and not passed on.
    expect(grey(picture)).toBe(7);
    expect(logged.lines("error")).toEqual([line]);
    // The name that climbs out is refused before a path is built from it, so the reader sees just
    // the default picture's path.
    expect(platform.read.every((p) => p.startsWith("assets/images/"))).toBe(true);
  });

  it("draws nothing for an empty name, and nothing when the default picture fails too", async () => {
    expect(await store.load(new TemplateIcon({ content: "" }))).toBeNull();
    // With no assets left, both the named picture and the default one fail, and load answers null
    // instead of rejecting. The empty name above never gets as far as a source.
    platform.assets.clear();
    expect(await store.load(new TemplateIcon({ content: "ic_gone" }))).toBeNull();
  });

  it("bakes the adjustments into the pixels, keeping the decoded picture for other adjustments", async () => {
    platform.assets.set("assets/images/ic_logo.png", new Uint8Array([100]));
    const plain = await store.load(new TemplateIcon({ content: "ic_logo" }));
    const bright = await store.load(new TemplateIcon({ content: "ic_logo", brightness: 50 }));
    expect([grey(plain), grey(bright)]).toEqual([100, 150]);
    // Drawables are cached by content and adjustments but decoded pixels by content alone, so the
    // brighter version is made from pixels already held.
    expect(platform.read).toHaveLength(1);
  });

  it("is not loaded until loading has finished", () => {
    const item = new TemplateIcon({ content: "ic_image_default" });
    // Undefined means not loaded yet; null would mean there is nothing to draw.
    expect(store.peek(item)).toBeUndefined();
  });
});

describe("Node picture decoding", () => {
  it("scales a large picture down to fit keeping its proportions, and keeps a small one", async () => {
    const canvas = createCanvas(600, 200);
    const ctx = canvas.getContext("2d");
    ctx.fillStyle = "#ff0000";
    ctx.fillRect(0, 0, 600, 200);
    const png = new Uint8Array(canvas.toBuffer("image/png"));
    const platform = new NodePicturePlatform();
    // The longer side decides the scale: 300 / 600 halves 600 x 200 to 300 x 100. Without a
    // maximum, as further down, the picture keeps its full size.
    const scaled = await platform.decode(png, 300);
    expect([scaled.width, scaled.height]).toEqual([300, 100]);
    expect([...scaled.data.slice(0, 4)]).toEqual([255, 0, 0, 255]);
    const full = await platform.decode(png);
    expect([full.width, full.height]).toEqual([600, 200]);
    await expect(platform.decode(new Uint8Array([1, 2, 3]))).rejects.toThrow();
    await expect(platform.readAsset("../package.json")).rejects.toThrow(/Not a packaged file/);
  });
});

describe("picture fit", () => {
  // The columns are picture width and height, box width and height, keepRatio and the result. For
  // the narrow box the scale is 40 / 50 = 0.8, giving 40 x 16 at y = (100 - 16) / 2 = 42. For the
  // wide box it is 40 / 10 = 4, giving a width of 200 that starts at x = (100 - 200) / 2 = -50.
  it.each([
    [
      "stretched without the ratio",
      50,
      20,
      100,
      100,
      false,
      { x: 0, y: 0, width: 100, height: 100 },
    ],
    [
      "a box narrower than tall takes the width",
      50,
      20,
      40,
      100,
      true,
      { x: 0, y: 42, width: 40, height: 16 },
    ],
    [
      "a wide box takes the height, centred and cut",
      50,
      10,
      100,
      40,
      true,
      { x: -50, y: 0, width: 200, height: 40 },
    ],
    ["a square box takes the height", 20, 50, 60, 60, true, { x: 18, y: 0, width: 24, height: 60 }],
  ])("%s", (_name, w, h, bw, bh, ratio, expected) => {
    expect(fitPicture(w, h, bw, bh, ratio)).toEqual(expected);
  });
});
