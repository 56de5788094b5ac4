// The font list, its downloads and the editor's font check, against the backend stand-in on a
// loopback port and the app's file store in memory.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type LoopbackBackend, startLoopbackBackend } from "../../../../server/backend/loopback";
import {
  type FontRegistry,
  FormText,
  TemplateBarcode,
  TemplateForm,
  TemplateText,
} from "../../../label/core";
import {
  ApiService,
  downloadFile,
  FileUtils,
  Http,
  type HttpTransport,
  RespFontBean,
} from "../../../shell/core";
import { axiosHttpTransport } from "../../../shell/platform/axiosHttpTransport";
import { createTestLog, MemoryFileStore } from "../../../shell/testing";
import { FontListNotifier } from "./FontListNotifier";
import { FONTS_FOLDER, fontCheckEntries, loadFont, missingFontList } from "./fontCheck";

/**
 * The checks below call `loadFont` without a folder, so it falls back to `FONTS_FOLDER`; fixtures
 * have to be written under the same path to be found.
 */
const FOLDER = FONTS_FOLDER;

/**
 * Builds the notifier over one file store that serves both the existence check and the downloads,
 * so a file written by either the test or a download counts as present at the next merge.
 */
function fontList(transport: HttpTransport, baseUrl: string, files = new MemoryFileStore()) {
  const http = new Http(transport);
  const { log, sink } = createTestLog();
  const notifier = new FontListNotifier({
    api: new ApiService(http, baseUrl),
    isFileExist: (path) => new FileUtils(files).isFileExist(path),
    downloadFile: (url, dir, id, options) =>
      downloadFile(http, files, url, dir, id, {
        ...options,
        backendBase: baseUrl,
        print: log.lines("warn"),
      }),
    log,
  });
  // `printed` reads the sink when called, so it also gives warnings logged after this function
  // returned, both the notifier's own and those of `downloadFile`.
  return { notifier, files, printed: () => sink.lines("warn") };
}

describe("the font list against the backend stand-in", () => {
  let backend: LoopbackBackend;
  beforeAll(async () => {
    backend = await startLoopbackBackend();
  });
  afterAll(async () => {
    // `backend` is still unset when the start failed, hence the `?.`.
    await backend?.close();
  });
  // The first test takes the first recorded request as its own, so requests of an earlier test
  // must not linger.
  beforeEach(() => backend.standIn.reset());

  // A function rather than a value: `backend` is assigned only in `beforeAll`, after this describe
  // body has run.
  const setUp = (files?: MemoryFileStore) => fontList(axiosHttpTransport(), backend.baseUrl, files);
  const byName = (list: readonly RespFontBean[], nameCn: string) =>
    list.find((f) => f.nameCn === nameCn)!;

  it("asks for every font once, names the default font, and merges a second list by id", async () => {
    const files = new MemoryFileStore();
    const { notifier } = setUp(files);
    const black = backend.standIn.fonts.find((f) => f.nameCn === "黑体")!;
    // The file has to be there before the fetch, because `addItem` looks for it while merging and
    // sets 100 or 0 from that.
    await files.writeFile(`${FOLDER}/${black.id}`, black.bytes);
    await notifier.getFontList(FOLDER);
    const [request] = backend.standIn.requests;
    // The body is compared as text, so even the key order of `FONT_LIST_QUERY` counts.
    expect([request?.method, request?.path, request?.contentType, request?.body]).toEqual([
      "POST",
      "/Font/getPageList",
      "application/json",
      '{"keyword":"","size":100}',
    ]);
    const first = notifier.state;
    expect(first.find((f) => f.id === 1)).toMatchObject({ nameCn: "默认字体", progress: 100 });
    expect(byName(first, "黑体").progress).toBe(100);
    expect(byName(first, "细体").progress).toBe(0);

    // On the second fetch each id is found in the list and replaced at its index; an appended
    // duplicate or a changed order would show in the ids.
    await notifier.getFontList(FOLDER);
    expect(notifier.state.map((f) => f.id)).toEqual(first.map((f) => f.id));
  });

  // The line comes from the catch in `getFontList`, so the 502 has to surface as a throw: an
  // answer that merely has `isSuccess` false is dropped without a word.
  it("prints a failed list and keeps what it had", async () => {
    const { notifier, printed } = setUp();
    backend.standIn.script({ path: "/Font/getPageList", status: 502, text: "Bad Gateway" });
    await notifier.getFontList(FOLDER);
    expect(notifier.state).toEqual([]);
    expect(printed()[0]).toMatch(/^get font list error:/);
  });

  it("downloads a font into the folder under its id, 100 once the file is written", async () => {
    const { notifier, files } = setUp();
    await notifier.getFontList(FOLDER);
    const font = byName(notifier.state, "黑体");
    const seen: number[] = [];
    // Subscribing after the fetch keeps the merge's own updates out of `seen`; the first value is
    // then the 1 that `download` sets before any byte arrives.
    notifier.subscribe((list) => seen.push(byName(list, "黑体").progress));
    expect(await notifier.download(font, FOLDER)).toBe(true);
    expect(seen[0]).toBe(1);
    expect(seen.at(-1)).toBe(100);
    // The last value is left out because only `#finish` may write 100; progress reports are
    // clamped to 1 to 99.
    expect(seen.slice(0, -1).every((p) => p >= 1 && p <= 99)).toBe(true);
    expect((await files.stat(`${FOLDER}/${font.id}`))?.size).toBe(
      backend.standIn.fonts.find((f) => f.id === font.id)!.bytes.length,
    );
  });

  it.each([
    ["an error page", { status: 500, text: "Internal Server Error" }],
    ["no font at all", { text: "<html>not a font</html>" }],
  ])("leaves no file after %s, and the font can be downloaded again", async (_, reply) => {
    const { notifier, files } = setUp();
    await notifier.getFontList(FOLDER);
    const font = byName(notifier.state, "细体");
    backend.standIn.script({
      path: `/system/ossFile/download/${font.downUrl!.slice(6)}`,
      ...reply,
    });
    expect(await notifier.download(font, FOLDER)).toBe(false);
    expect(byName(notifier.state, "细体").progress).toBe(0);
    expect(await files.stat(`${FOLDER}/${font.id}`)).toBeUndefined();
    // This works only because `#finish` took the id out of the running set, without which
    // `download` would answer false at once, and because the scripted reply served just the one
    // request.
    expect(await notifier.download(font, FOLDER)).toBe(true);
  });
});

/** A transport whose one download a test drives by hand: progress events, then an end. */
function handDrivenTransport() {
  // Until `send` is called these handles do nothing, so events fired too early are lost silently.
  let events: {
    progress(received: number, total: number | undefined): void;
    finish(body: Uint8Array): void;
    fail(error: Error): void;
  } = { progress() {}, finish() {}, fail() {} };
  const transport: HttpTransport = {
    send: (request) =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so the handles are live as soon as `send` has
        // been called; a further request would replace them.
        events = {
          progress: (received, total) => request.onProgress(received, total),
          finish: (body) => resolve({ status: 200, headers: {}, body }),
          fail: reject,
        };
      }),
  };
  // `events` is handed out as a function because the variable is reassigned on `send`; returning
  // the object itself would pin the idle handles.
  return { transport, events: () => events };
}

/**
 * Four leading bytes, then zeros up to `length`; the first, 0x77, is the one `TestFontRegistry`
 * asks for.
 */
const woff2 = (length: number) =>
  Uint8Array.from({ length }, (_, i) => [0x77, 0x4f, 0x46, 0x32][i] ?? 0);
/**
 * `fields` is spread last, so an explicit `id: undefined` really removes the default id 23.
 */
const listed = (fields: Partial<RespFontBean>) =>
  new RespFontBean({ id: 23, nameCn: "黑体", downUrl: "oss://fonts/f.woff2", ...fields });

describe("download progress in the font list", () => {
  const setUp = async () => {
    const hand = handDrivenTransport();
    const { notifier, files } = fontList(hand.transport, "http://backend.test");
    await notifier.addItem(listed({}), FOLDER);
    // Read afresh on each call, since the notifier replaces entries with copies instead of
    // changing them.
    const font = () => notifier.state[0]!;
    return { notifier, files, hand, font };
  };

  it("shows received / total as a whole percentage, and a second tap starts nothing", async () => {
    const { notifier, hand, font } = await setUp();
    const done = notifier.download(font(), FOLDER);
    // Gives the download a turn to reach `send`. `done` cannot be awaited here, as it settles only
    // after `finish` or `fail`.
    await Promise.resolve();
    hand.events().progress(50, 200);
    expect(font().progress).toBe(25);
    expect(notifier.isDownloading(23)).toBe(true);
    expect(await notifier.download(font(), FOLDER)).toBe(false);
    // 200 of 200 is 100 percent, but the clamp shows 99 until the file is written.
    hand.events().progress(200, 200);
    expect(font().progress).toBe(99);
    hand.events().finish(woff2(200));
    expect(await done).toBe(true);
    expect(font().progress).toBe(100);
  });

  it("shows a download of unknown size as running, never below 1", async () => {
    const { notifier, hand, font } = await setUp();
    const done = notifier.download(font(), FOLDER);
    await Promise.resolve();
    // Without a total the percentage is undefined: the id is marked as of unknown size and the
    // progress falls back to 1.
    hand.events().progress(5000, undefined);
    expect(font().progress).toBe(1);
    expect(notifier.isSizeUnknown(23)).toBe(true);
    hand.events().finish(woff2(64));
    await done;
    expect([font().progress, notifier.isSizeUnknown(23)]).toEqual([100, false]);
  });

  it("a body cut short leaves no file and the font not downloaded", async () => {
    const { notifier, files, hand, font } = await setUp();
    const done = notifier.download(font(), FOLDER);
    await Promise.resolve();
    hand.events().progress(50, 200);
    hand.events().fail(new Error("socket hang up"));
    expect(await done).toBe(false);
    expect(font().progress).toBe(0);
    expect(await files.stat(`${FOLDER}/23`)).toBeUndefined();
  });

  // 120 of 200 gives 60. The merge finds no file and would set 0, but for a running id `addItem`
  // takes over the listed progress while the new name still goes in. The download is left pending
  // on purpose.
  it("keeps a running download's progress when the list is merged again", async () => {
    const { notifier, hand, font } = await setUp();
    void notifier.download(font(), FOLDER);
    await Promise.resolve();
    hand.events().progress(120, 200);
    await notifier.addItems([listed({ nameCn: "黑体 新" })], FOLDER);
    expect(notifier.state).toHaveLength(1);
    expect(font()).toMatchObject({ nameCn: "黑体 新", progress: 60 });
  });

  // Both return before anything is sent; a request would hang here, since nobody drives the
  // transport to an end.
  it.each([
    ["no address", listed({ downUrl: "" })],
    ["no id", listed({ id: undefined })],
  ])("starts nothing for a font with %s", async (_, font) => {
    const { notifier } = await setUp();
    expect(await notifier.download(font, FOLDER)).toBe(false);
  });
});

/** A font registry that registers what it is given, refusing bytes that are no WOFF2. */
class TestFontRegistry implements FontRegistry {
  readonly registered = new Map<string, Uint8Array>();
  /**
   * Only the first byte is tested, which is enough to refuse the text "not a font".
   */
  async register(family: string, bytes: Uint8Array) {
    if (bytes[0] !== 0x77) throw new Error(`not a font for ${family}`);
    this.registered.set(family, bytes);
  }
  has(family: string) {
    return this.registered.has(family) || family.startsWith("NotoSansSC");
  }
  async load() {
    return false;
  }
}

describe("the editor's font check", () => {
  const text = (fontFamily?: string, fontName?: string) =>
    new TemplateText({ fontFamily, fontName });
  const table = (...cells: [string | undefined, string | undefined][]) =>
    new TemplateForm(
      cells.map(
        ([fontFamily, fontName], i) => new FormText(1, i + 1, "x", { fontFamily, fontName }),
      ),
    );

  // Entries are unique by family and name together, so "23" appears twice under two names, while
  // the table's second cell repeats an entry and is dropped. A missing name becomes "null"; a
  // missing family skips the item even when it has a name.
  it("takes each family and name once, in order, from texts, codes and table cells", () => {
    const code = new TemplateBarcode();
    code.fontFamily = "24";
    expect(
      fontCheckEntries([
        text("23", "黑体"),
        text("23", "黑体"),
        text(undefined, "none"),
        text("23", "黑体 粗"),
        code,
        table(["7", undefined], ["23", "黑体"], [undefined, undefined]),
      ]),
    ).toEqual(["23,黑体", "23,黑体 粗", "24,null", "7,null"]);
  });

  const check = async (items: Parameters<typeof fontCheckEntries>[0], files: MemoryFileStore) => {
    const fonts = new TestFontRegistry();
    const looked: string[] = [];
    // The original has to be bound before it is replaced below, or the wrapper would call itself.
    // `looked` then records each path the check asks the store about.
    const stat = files.stat.bind(files);
    files.stat = (path) => {
      looked.push(path);
      return stat(path);
    };
    const missing = await missingFontList(
      fontCheckEntries(items),
      (family) => loadFont({ files, fonts }, family),
      () => {},
    );
    return { missing, fonts, looked };
  };

  it("lists the fonts neither bundled nor downloaded, one per line", async () => {
    const files = new MemoryFileStore();
    const { missing, looked } = await check(
      [text("23", "黑体"), text("NotoSansSCMedium", "思源黑体"), text("7")],
      files,
    );
    expect(missing).toBe("黑体\n7\n");
    // The bundled family is skipped before `load` is called, so it leaves no lookup.
    expect(looked).toEqual([`${FOLDER}/23`, `${FOLDER}/7`]);
  });

  it("looks for nothing on a price tag, which uses only a bundled font", async () => {
    const { missing, looked } = await check(
      [text("NotoSansSCMedium", "思源黑体")],
      new MemoryFileStore(),
    );
    expect([missing, looked]).toEqual(["", []]);
  });

  // Font 24 comes first so that its failed registration is followed by one that must still
  // succeed. The entry "25,a, b" is split at its commas and listed by its second part, "a".
  it("loads a downloaded font and goes on past one that cannot be registered", async () => {
    const files = new MemoryFileStore();
    await files.writeFile(`${FOLDER}/23`, woff2(40));
    await files.writeFile(`${FOLDER}/24`, "not a font");
    const { missing, fonts } = await check(
      [text("24", "坏字体"), text("23", "黑体"), text("25", "a, b")],
      files,
    );
    expect(missing).toBe("坏字体\na\n");
    expect([...fonts.registered.keys()]).toEqual(["23"]);
  });

  // Four of these fail the digits-only pattern. "023" passes it but is normalised to "23", and the
  // resulting path does not end in "/023", so `loadFont` stops before any lookup.
  it.each(["../documents/secret", "/external/fonts/23", "023", "23.5", "1e3"])(
    "never turns the family %j into a path",
    async (family) => {
      const files = new MemoryFileStore();
      await files.writeFile(`${FOLDER}/23`, woff2(40));
      // The targets do exist, so a family that slipped through would load and vanish from the
      // missing list.
      await files.writeFile("/documents/secret", woff2(40));
      const { missing, looked } = await check([text(family, "x")], files);
      expect([missing, looked]).toEqual(["x\n", []]);
    },
  );
});
