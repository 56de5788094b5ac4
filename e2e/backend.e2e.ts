// The backend through the app's own origin: the four calls, a storage picture, and a font
// downloaded through the printer-session service into the browser's file store, with progress.
// The font manager and the recognition menu are pages of their own; until they open here, the
// debug handle calls the services they will call.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, baseUrl, openDebugApp, pageProblems } from "./harness";

/**
 * A failed download comes back as ok false instead of a rejection, so the refusal test reads it
 * without a catch.
 */
interface DownloadResult {
  ok: boolean;
  value?: string;
  error?: { message: string };
}
interface DebugHandle {
  tabrio: {
    shell: {
      fileStore: {
        stat(path: string): Promise<{ kind: string; size: number } | undefined>;
        readFile(path: string): Promise<Uint8Array>;
      };
      apiService: {
        getFontList(map: object): Promise<{ code: number; data?: { records?: FontBean[] } }>;
        getIconCategoryList(): Promise<{ code: number; data?: { name?: string; url?: string }[] }>;
        getIconList(prefix: string): Promise<{ code: number; data?: string[] }>;
        ocr(request: object): Promise<{
          code: number;
          data?: { wordsResult?: { words?: string }[] };
        }>;
      };
    };
  };
  /**
   * The id is typed unknown because the tests pass both kinds: a number from the font list and a
   * string with a path in it.
   */
  app: {
    downloadFile(
      url: string,
      dir: string,
      id: unknown,
      options: { sha256?: string; onProgress?: (percent: number | undefined) => void },
    ): Promise<DownloadResult>;
  };
  getOssUrl(reference: string): string;
}
interface FontBean {
  id?: number;
  nameCn?: string;
  downUrl?: string;
  sha256?: string;
}
declare const window: Window & { tabrioDebug: DebugHandle; progress?: (number | undefined)[] };

describe("the backend through the app's origin", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openDebugApp();
    // Sent from the test process, not the page. The path has no leading slash, so it resolves
    // beneath the base address's own path.
    await fetch(new URL("backend/__stand-in/reset", baseUrl()), { method: "POST" });
  });
  afterAll(async () => {
    await session?.close();
  });

  it("downloads a listed font with progress and finds it in the file store", async () => {
    const { page } = session;
    const outcome = await page.evaluate(async () => {
      const { tabrio, app } = window.tabrioDebug;
      const list = await tabrio.shell.apiService.getFontList({ keyword: "", size: 100 });
      const font = list.data?.records?.find((f) => f.nameCn === "黑体");
      // Throwing here rejects the evaluate call, so the test fails with this message instead of a
      // later, vaguer mismatch.
      if (!font?.downUrl) throw new Error("the font list offers no 黑体");
      // The list has to exist before the download starts: the callback pushes through an optional
      // call, which would silently drop every percent.
      window.progress = [];
      const result = await app.downloadFile(font.downUrl, "/external/fonts", font.id, {
        sha256: font.sha256,
        onProgress: (percent) => window.progress?.push(percent),
      });
      // The file is named by the id alone, with no extension: id 7 would be stored as
      // /external/fonts/7.
      const stat = await tabrio.shell.fileStore.stat(`/external/fonts/${font.id}`);
      // The slice is taken inside the page, so four numbers travel to the test process instead of
      // the whole font.
      const head = Array.from(
        (await tabrio.shell.fileStore.readFile(`/external/fonts/${font.id}`)).slice(0, 4),
      );
      return { result, stat, head, progress: window.progress, id: font.id };
    });
    expect(outcome.result).toEqual({ ok: true, value: `/external/fonts/${outcome.id}` });
    expect(outcome.stat?.size).toBeGreaterThan(500_000);
    // These four characters are the signature that opens a WOFF2 file, so the stored bytes begin
    // as a font and not as an error text.
    expect(String.fromCharCode(...outcome.head)).toBe("wOF2");
    expect(outcome.progress.length).toBeGreaterThan(0);
    expect(outcome.progress.at(-1)).toBe(100);
    // Progress may repeat but not fall: 40, 40, 100 passes and 40, 30, 100 fails. The exclamation
    // marks only quiet the type checker; an undefined percent in a list of two or more still fails
    // the comparison.
    for (let i = 1; i < outcome.progress.length; i++) {
      expect(outcome.progress[i]!).toBeGreaterThanOrEqual(outcome.progress[i - 1]!);
    }
  });

  it("refuses a download whose id would leave the fonts folder, and sends nothing for it", async () => {
    const { page } = session;
    // Empties the request log that the font download before it filled, so the empty list expected
    // below speaks for this call alone.
    await fetch(new URL("backend/__stand-in/reset", baseUrl()), { method: "POST" });
    const outcome = await page.evaluate(() =>
      window.tabrioDebug.app.downloadFile(
        "oss://fonts/noto-sans-sc-900.woff2",
        "/external/fonts",
        "../documents/x",
        {},
      ),
    );
    // Joined to the folder, the id ../documents/x would resolve to /external/documents/x, outside
    // the fonts.
    expect(outcome.ok).toBe(false);
    // Read only after downloadFile has settled, so a request sent on the way to the refusal would
    // already be in the log.
    const requests = await (await fetch(new URL("backend/__stand-in/requests", baseUrl()))).json();
    expect(requests).toEqual([]);
  });

  it("shows a catalogue icon from the storage path and reads a picture's words", async () => {
    const { page } = session;
    const icon = await page.evaluate(async () => {
      const { apiService } = window.tabrioDebug.tabrio.shell;
      const categories = await apiService.getIconCategoryList();
      // The first category's url serves as the prefix for listing its icons, and the first icon's
      // reference is then turned into an address.
      const icons = await apiService.getIconList(categories.data?.[0]?.url ?? "");
      const src = window.tabrioDebug.getOssUrl(icons.data?.[0] ?? "");
      const img = new Image();
      img.src = src;
      // decode rejects when the picture cannot be loaded or decoded; once it resolves,
      // naturalWidth is the picture's own width, not a layout size.
      await img.decode();
      return { src, width: img.naturalWidth };
    });
    expect(icon.src).toMatch(/^\/backend\/system\/ossFile\/download\/icons\//);
    expect(icon.width).toBe(64);

    const words = await page.evaluate(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 520;
      canvas.height = 120;
      const ctx = canvas.getContext("2d")!;
      // A new canvas is transparent, so the white ground is painted first to give the black
      // letters contrast in the PNG.
      ctx.fillStyle = "#fff";
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = "#000";
      ctx.font = "48px sans-serif";
      // The y of 78 is the text's baseline, which leaves room above and below for 48 pixel letters
      // on a canvas 120 high.
      ctx.fillText("TEA 3.50", 24, 78);
      // A data URL is a header, a comma and the base64 text. Base64 contains no comma, so the
      // second part is the whole picture.
      const image = canvas.toDataURL("image/png").split(",")[1];
      const result = await window.tabrioDebug.tabrio.shell.apiService.ocr({
        image,
        languageType: "CHN_ENG",
        recognizeGranularity: true,
        detectDirection: false,
        vertexesLocation: false,
        paragraph: true,
        probability: true,
        detectBarcodeType: true,
      });
      return [result.code, result.data?.wordsResult?.map((line) => line.words)];
    });
    // Code and words are compared together, so an extra line of recognised text fails as surely as
    // a wrong one.
    expect(words).toEqual([200, ["TEA 3.50"]]);
    // Checked at the end of the last test, on the session that all the tests here have used.
    expect(pageProblems(session)).toEqual([]);
  });
});
