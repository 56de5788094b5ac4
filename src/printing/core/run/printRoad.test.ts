// The whole road of a print in Node: a label document becomes a job, its pages are painted by the
// label painter and captured, turned into each command set's stream by the print task, and sent
// through the printer-session service and the channel bus to the simulated printer host, whose
// virtual printer reads the stream back into page pictures. Each picture must be exactly the
// 1-bit page that the capture gave, and the compressed TSPL bands must inflate (node:zlib) to
// the plain rows.
import { inflateSync } from "node:zlib";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CmdSetType, handleBitmap } from "../../../commandSets/core";
import { TsplCompressModeService } from "../../../connection/core";
import { SimulatedPrinterHost } from "../../../connection/platform/simulatedHost";
import { advance, createAppHarness, useLinkTimers } from "../../../connection/testing/appHarness";
import { Offset, TemplateCanvasDocument, TemplateText } from "../../../label/core";
import { nodePaintingPlatform } from "../../../label/platform/nodePainting";
import { createTestPainting, priceTagLabel } from "../../../label/testing";
import { createTestShellPlatform, type TestShellPlatform } from "../../../shell/testing";
import { nodeCapturePlatform } from "../../platform/nodeCapturePlatform";
import { LabelPageCapture } from "../capture/LabelPageCapture";
import type { CapturedPage, CaptureRequest, PageCapture } from "../capture/PageCapture";
import {
  PRINT_HISTORY_KEY,
  SharedPreferencesPrintHistoryRepository,
} from "../history/PrintHistoryRepository";
import { commandSetTypeFromMoxera } from "../job/CommandSetType";
import { PrintDirection, type PrintJobRequest, PrintJobState } from "../job/PrintJob";
import type { PrintJobService } from "../job/PrintJobService";
import { PrintCommandSets } from "../task/PrintCommandSets";
import { mmToDots } from "../task/PrintPage";
import { LabelPrintRun } from "./LabelPrintRun";
import { createPrintJobService } from "./standalonePrinting";

const PRINTERS = {
  TSPL: "DC:0D:30:00:00:01",
  ESC: "accessory-esc-80",
  CPCL: "/dev/bus/usb/001/004",
  ZPL: "192.168.1.60",
  R480: "DC:0D:30:00:04:80",
} as const;
type Language = keyof typeof PRINTERS;
const CMD_SETS: Record<Language, CmdSetType> = {
  TSPL: CmdSetType.TSPL,
  ESC: CmdSetType.ESC,
  CPCL: CmdSetType.CPCL,
  ZPL: CmdSetType.ZPL,
  R480: CmdSetType.ZV_R480,
};

/**
 * The capture of the run, remembering every page it gave. The run's pages go into its reused
 * buffers, painted and read back only where they differ from the page before; what is kept past
 * the run is each page captured again into memory of its own, on a canvas of its own.
 */
class KeptCapture implements PageCapture {
  readonly pages: CapturedPage[] = [];
  constructor(
    private readonly inner: PageCapture,
    private readonly own: PageCapture,
  ) {}
  async capturePage(request: CaptureRequest): Promise<CapturedPage> {
    const page = await this.inner.capturePage(request);
    this.pages.push(await this.own.capturePage({ ...request, buffers: undefined }));
    return page;
  }
}

/** The 52 x 27 mm price tag with a serial number, so that the two copies differ. */
function priceTag() {
  const label = priceTagLabel(painting.itemContext);
  label.items.push(
    new TemplateText({
      measurer: painting.itemContext.measurer,
      offset: new Offset(220, 124),
      width: 84,
      content: "No.0098",
      dataIndex: 1,
      prefixText: "No.",
      startText: "0098",
      textSize: 14,
    }),
  );
  const request: PrintJobRequest = {
    templateName: "价签",
    widthMm: 52,
    heightMm: 27,
    contentJson: TemplateCanvasDocument.encode(label.items, {
      canvasWidth: label.width,
      canvasHeight: label.height,
    }),
    canvasWidth: label.width,
    canvasHeight: label.height,
  };
  return { label, request };
}

let shell: TestShellPlatform;
const painting = createTestPainting(nodePaintingPlatform());
/** The run's command sets: one of each, as an app keeps them. */
let commandSets: PrintCommandSets;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The label check and the retry run load with the first print that needs them; loaded here,
  // the fake clocks below do not run out while a module is still being read.
  await Promise.all([import("./printableContent"), import("./labelRetry")]);
});
beforeEach(() => {
  shell = createTestShellPlatform();
  commandSets = new PrintCommandSets();
  useLinkTimers();
});
afterEach(() => vi.useRealTimers());

async function connected(language: Language) {
  const h = createAppHarness((bus) => new SimulatedPrinterHost({ messenger: bus }).install());
  await h.app.hostApi.connect(PRINTERS[language]);
  await advance(300);
  h.app.cmdSetType = CMD_SETS[language];
  await advance(500 + 100);
  expect(h.conn().state).toBe(1);
  const capture = new KeptCapture(
    new LabelPageCapture(nodeCapturePlatform(), painting, () => {}),
    new LabelPageCapture(nodeCapturePlatform(), painting, () => {}),
  );
  const service = createPrintJobService(
    {
      session: h.app,
      capture: () => capture,
      commandSets,
      itemContext: painting.itemContext,
      tsplCompress: () =>
        new TsplCompressModeService(shell.preferences, h.app).isEnabledForCurrentPrinter(),
      print: () => {},
    },
    new SharedPreferencesPrintHistoryRepository(
      () => shell.preferences,
      () => {},
    ),
  );
  return { ...h, capture, service, printer: h.host.printer(PRINTERS[language]) };
}

/** Runs the service's promise to its end on the fake clocks. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  for (let i = 0; i < 400 && !done; i++) await advance(50);
  return watched;
}

function submit(
  service: PrintJobService,
  h: Awaited<ReturnType<typeof connected>>,
  copies: number,
) {
  const { label, request } = priceTag();
  const items = [...TemplateCanvasDocument.decode(request.contentJson, painting.itemContext).items];
  const run = new LabelPrintRun(
    { items, widthMm: 52, heightMm: 27, canvasWidth: label.width, canvasHeight: label.height },
    {
      session: h.app,
      capture: h.capture,
      commandSets,
      dither: () => false,
      direction: () => 0,
      tsplCompress: () =>
        new TsplCompressModeService(shell.preferences, h.app).isEnabledForCurrentPrinter(),
      markCancelled: (id) => service.cancel(id),
      print: () => {},
    },
  );
  const settings = { copies, direction: PrintDirection.normal };
  const command = commandSetTypeFromMoxera(h.app.cmdSetType);
  return service.submitWithRunner(command, request, run.runner(copies), settings);
}

/** The page each capture gave, as the printer gets it: 1-bit rows at the printer's dots. */
function expectedRows(page: CapturedPage, dpi: number, language: Language) {
  const width = mmToDots(page.widthMm, dpi);
  // TSPL scales the picture to whole bytes; the others widen its rows with white.
  return handleBitmap(
    true,
    page.image.pixels,
    language === "TSPL" ? Math.ceil(width / 8) * 8 : width,
    0,
    1,
    1,
  );
}

describe("a price tag printed on each virtual printer through the bus", () => {
  it.each<Language>(["TSPL", "ESC", "CPCL", "ZPL", "R480"])(
    "%s: each printed page is the captured 1-bit page, copy by copy",
    async (language) => {
      const h = await connected(language);
      const answer = await settle(submit(h.service, h, 2));
      expect(answer.job?.state).toBe(PrintJobState.success);
      expect(h.capture.pages).toHaveLength(2);
      const pictures = h.printer.pictures;
      expect(pictures).toHaveLength(2);
      pictures.forEach((picture, i) => {
        const expected = expectedRows(h.capture.pages[i]!, 203, language);
        expect([picture.width, picture.height]).toEqual([expected.width, expected.height]);
        expect(picture.rows).toEqual(expected.data);
      });
      expect([pictures[0]!.width, pictures[0]!.height]).toEqual([416, 216]);
      // The serial number moved on: the two copies are not the same picture.
      expect(pictures[0]!.rows).not.toEqual(pictures[1]!.rows);
      if (language === "R480") {
        expect(Array.from(h.printer.received[4]?.bytes ?? [])).toEqual([0x1f, 0x05, 0x03, 52, 27]);
      }
      const history = JSON.parse(shell.preferences.values.get(PRINT_HISTORY_KEY)!);
      expect(history[0]).toMatchObject({ jobId: answer.job!.id, state: "success", copies: 2 });
    },
  );

  it("TSPL at 300 dpi: 12 dots a millimetre", async () => {
    const h = await connected("TSPL");
    h.state.printerInfo.update({ dpi: 300 });
    await settle(submit(h.service, h, 1));
    const [picture] = h.printer.pictures;
    const expected = expectedRows(h.capture.pages[0]!, 300, "TSPL");
    expect([picture!.width, picture!.height]).toEqual([624, 324]);
    expect(picture!.rows).toEqual(expected.data);
  });

  it("TSPL compressed: the bands inflate with node:zlib to the plain rows, and print the same page", async () => {
    const h = await connected("TSPL");
    await shell.preferences.setBool(`tspl_compress_mode_${PRINTERS.TSPL}`, true);
    const before = h.printer.received.length;
    const answer = await settle(submit(h.service, h, 1));
    expect(answer.job?.state).toBe(PrintJobState.success);
    const writes = h.printer.received.slice(before).map((r) => Buffer.from(r.bytes));
    const bands = writes.filter((w) => w.subarray(0, 7).toString("latin1") === "BITMAP ");
    const inflated = Buffer.concat(
      bands.map((band) => {
        const header = /^BITMAP 0,\d+,52,\d+,3,(\d+),/.exec(
          band.subarray(0, 48).toString("latin1"),
        )!;
        return inflateSync(band.subarray(header[0].length, header[0].length + Number(header[1])));
      }),
    );
    const expected = expectedRows(h.capture.pages[0]!, 203, "TSPL");
    expect(inflated.equals(Buffer.from(expected.data))).toBe(true);
    expect(h.printer.pictures[0]!.rows).toEqual(expected.data);
    // Every segment went on its own, 80 ms after the one before.
    const times = h.printer.received.slice(before).map((r) => r.time);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    expect(gaps.every((g) => g >= 80)).toBe(true);
  });

  it("a retry prints the stored request again, after the first page's run is gone", async () => {
    const h = await connected("ESC");
    const first = await settle(submit(h.service, h, 1));
    const again = await settle(h.service.retry(first.job!.id));
    expect(again.job?.state).toBe(PrintJobState.success);
    expect(h.printer.pictures).toHaveLength(2);
    expect(h.printer.pictures[1]!.rows).toEqual(h.printer.pictures[0]!.rows);
  });

  it("a link that drops during the print ends the job failed with connection_lost", async () => {
    const h = await connected("ZPL");
    const printing = submit(h.service, h, 5);
    for (let i = 0; i < 1000 && h.printer.pictures.length === 0; i++) await advance(1);
    h.host.dropLink();
    const answer = await settle(printing);
    expect([answer.job?.state, answer.job?.errorCode]).toEqual([
      PrintJobState.failed,
      "connection_lost",
    ]);
    expect(h.printer.pictures.length).toBeLessThan(5);
  });
});
