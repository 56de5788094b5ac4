// The road of one print in Chromium: the app connects a virtual TSPL printer of the simulated
// host, recognises its command set, and prints a price tag whose pages are captured in the
// browser. What the virtual printer decodes must be, but for glyph edges, the page Node prints
// from the same document.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { handleBitmap } from "../src/commandSets/core";
import { PrinterInfoBean } from "../src/connection/core";
import { TemplateCanvasDocument, type TemplateText } from "../src/label/core";
import { nodePaintingPlatform } from "../src/label/platform/nodePainting";
import { createTestPainting, priceTagLabel, serialPriceTagLabel } from "../src/label/testing";
import { LabelPageCapture, mmToDots } from "../src/printing/core";
import { nodeCapturePlatform } from "../src/printing/platform/nodeCapturePlatform";
import { type AppSession, openDebugApp, pageProblems } from "./harness";

const TSPL_PRINTER = "DC:0D:30:00:00:01";

/**
 * `rows` is a plain array of packed bytes, eight dots to a byte. The callbacks that run in the
 * page spread the host's `Uint8Array` into it before it crosses to Node, so the tests index and
 * compare ordinary numbers.
 */
interface Picture {
  width: number;
  height: number;
  rows: number[];
}
declare const window: Window & {
  tabrioDebug: {
    app: { hostApi: { connect(id: string): Promise<void> }; cmdSetType?: string };
    printerConnProvider: { state: { state: number } };
    printDocument(
      text: string,
      size: { widthMm: number; heightMm: number; copies: number },
    ): Promise<{ job?: { state: string; errorCode?: string }; failure?: unknown }>;
    printerHost: {
      printer(id: string): { pictures: { width: number; height: number; rows: Uint8Array }[] };
    };
    printHistory(): { list(): Promise<{ jobId: string; state: string }[]> };
  };
};

// Node's painter: it also measures the label's texts when the document is written.
const painting = createTestPainting(nodePaintingPlatform());

describe("printing from the browser", () => {
  // Both tests share this one session and therefore one printer and one print history. The first
  // test checks the complete picture and history lists, so nothing may print before it; the second
  // counts from wherever the first left off.
  let session: AppSession;
  beforeAll(async () => {
    session = await openDebugApp();
  });
  afterAll(async () => {
    await session?.close();
  });

  /** Connects the virtual TSPL printer, unless a road before did. */
  async function connectTspl() {
    const { page } = session;
    // The second test can run after the first or by itself: when the command set is already known,
    // no second link is made.
    if ((await page.evaluate(() => window.tabrioDebug.app.cmdSetType)) === "TSPL") return;
    await page.evaluate((id) => window.tabrioDebug.app.hostApi.connect(id), TSPL_PRINTER);
    // The command set is waited for separately, since `connect` resolving does not by itself show
    // that it is known. The `undefined` fills the argument slot of `waitForFunction`, so that the
    // timeout lands in its options.
    await page.waitForFunction(() => window.tabrioDebug.app.cmdSetType === "TSPL", undefined, {
      timeout: 20_000,
    });
  }

  /** Prints a document and gives the pictures the printer decoded of it. */
  async function printed(text: string, copies: number): Promise<Picture[]> {
    const { page } = session;
    const count = () =>
      page.evaluate(
        (id) => window.tabrioDebug.printerHost.printer(id).pictures.length,
        TSPL_PRINTER,
      );
    // The printer's list keeps growing across jobs, so the length before the job marks where this
    // job's pictures start. With 2 pictures already there and 4 copies printed, `slice(2)` gives
    // exactly the new 4.
    const before = await count();
    const state = await page.evaluate(
      async ([doc, n]) =>
        (await window.tabrioDebug.printDocument(doc, { widthMm: 52, heightMm: 27, copies: n })).job
          ?.state,
      [text, copies] as const,
    );
    // A submission without a job gives `undefined` here and fails at once, before any pictures are
    // read.
    expect(state).toBe("success");
    return page.evaluate(
      ([id, from]) =>
        window.tabrioDebug.printerHost
          .printer(id)
          .pictures.slice(from)
          .map((p) => ({ width: p.width, height: p.height, rows: [...p.rows] })),
      [TSPL_PRINTER, before] as const,
    );
  }

  it("prints two copies of a price tag on a recognised TSPL printer and records the job", async () => {
    const { page } = session;
    await connectTspl();

    const label = priceTagLabel(painting.itemContext);
    const text = TemplateCanvasDocument.encode(label.items, {
      canvasWidth: label.width,
      canvasHeight: label.height,
    });
    const submission = await page.evaluate(async (doc) => {
      const s = await window.tabrioDebug.printDocument(doc, {
        widthMm: 52,
        heightMm: 27,
        copies: 2,
      });
      // `failure` has an unknown shape, so only whether it is present is carried over to Node.
      return { state: s.job?.state, code: s.job?.errorCode, refused: s.failure !== undefined };
    }, text);
    expect(submission).toEqual({ state: "success", code: undefined, refused: false });

    // The list is read from its start, so the length of 2 below also proves that nothing else was
    // printed in this session.
    const pictures: Picture[] = await page.evaluate(
      (id) =>
        window.tabrioDebug.printerHost
          .printer(id)
          .pictures.map((p) => ({ width: p.width, height: p.height, rows: [...p.rows] })),
      TSPL_PRINTER,
    );
    expect(pictures).toHaveLength(2);
    expect(pictures[0]).toMatchObject({ width: mmToDots(52, 203), height: mmToDots(27, 203) });

    // The same document captured in Node, as the printer gets it (1 = printed).
    const document = TemplateCanvasDocument.decode(text, painting.itemContext);
    // Capturing the decoded text rather than `label` itself makes Node start from the same input
    // as the browser.
    const captured = await new LabelPageCapture(
      nodeCapturePlatform(),
      painting,
      () => {},
    ).capturePage({
      items: [...document.items],
      canvasWidth: label.width,
      canvasHeight: label.height,
      widthMm: 52,
      heightMm: 27,
      direction: 0,
      printerInfo: new PrinterInfoBean(),
    });
    // Packing at the printed picture's own width lets the two byte arrays be compared index by
    // index.
    const expected = handleBitmap(true, captured.image.pixels, pictures[0]!.width, 0, 1, 1);
    for (const picture of pictures) {
      let differing = 0;
      expected.data.forEach((byte, i) => {
        // XOR leaves a 1 for each dot that differs, and the loop counts them: 1100 against 1010
        // leaves 0110, so 2 dots. A byte absent from the picture counts as blank.
        let bits = byte ^ (picture.rows[i] ?? 0);
        while (bits) {
          differing += bits & 1;
          bits >>= 1;
        }
      });
      // On a page of 416 by 216 dots, 89,856 in all, 898 differing dots pass and 899 fail.
      expect(differing / (picture.width * picture.height)).toBeLessThan(0.01);
    }

    // Two copies are one job, hence a single record.
    const history = await page.evaluate(() => window.tabrioDebug.printHistory().list());
    expect(history.map((r) => r.state)).toEqual(["success"]);
    expect(pageProblems(session)).toEqual([]);
  }, 60_000);

  it("prints each page of a serial run, bit for bit, as that page printed on its own", async () => {
    await connectTspl();
    // The run repaints and reads back only the serial number's box after its first page.
    const label = serialPriceTagLabel(painting.itemContext);
    // The serial number has to stay the label's last item for this lookup to find it.
    const serial = label.items.at(-1) as TemplateText;
    // Each call changes the shared item and encodes at once, so the returned string keeps its own
    // number whatever later calls set.
    const documentAt = (content: string) => {
      serial.content = content;
      return TemplateCanvasDocument.encode(label.items, {
        canvasWidth: label.width,
        canvasHeight: label.height,
      });
    };
    const run = await printed(documentAt("No.0001"), 4);
    expect(run).toHaveLength(4);
    // Page n sits at index n - 1: for n = 3, "No.0003" printed alone must equal `run[2]`. No
    // tolerance is given, because both sides are painted by the same browser.
    for (const n of [2, 3, 4]) {
      const [alone] = await printed(documentAt(`No.000${n}`), 1);
      expect(run[n - 1]!.rows).toEqual(alone!.rows);
    }
    // Without this, a label that never showed its number would pass the loop above, all its pages
    // being alike.
    expect(run[1]!.rows).not.toEqual(run[0]!.rows);
    expect(pageProblems(session)).toEqual([]);
  }, 60_000);
});
