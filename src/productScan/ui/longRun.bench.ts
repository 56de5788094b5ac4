// Memory over a long day of printing, in Node: one composed app (the printer-session service,
// the print-job service with its history, the page capture over the real painter) opposite the
// simulated printer host as the app ships with it, printing 2,000 serial price tags on a TSPL
// printer as four jobs of 500 copies, the most one job takes. After every 100th page the heap
// is measured after a full collection; what the app keeps for the whole run (the host's
// transcript and pages, the retry data, the history) is bounded, so the heap after the first
// hundred pages stays flat.
//
// Run with `npm run bench -- longRun`; it prints the heap at each hundredth page once.
// `LONG_RUN_JOBS=8 npm run bench -- longRun` prints 4,000 pages.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { bench, describe } from "vitest";
import { SimulatedPrinterHost } from "../../connection/platform/simulatedHost";
import { Offset, TemplateCanvasDocument, TemplateText } from "../../label/core";
import { nodePaintingPlatform } from "../../label/platform/nodePainting";
import { priceTagLabel } from "../../label/testing";
import {
  commandSetTypeFromMoxera,
  LabelPrintRun,
  PrintDirection,
  quarterTurnsOf,
} from "../../printing/core";
import { nodeCapturePlatform } from "../../printing/platform/nodeCapturePlatform";
import { Logger } from "../../shell/core";
import { createTestTabrio } from "../testing";

setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

const TSPL_PRINTER = "DC:0D:30:00:00:01";
const JOBS = Number(process.env.LONG_RUN_JOBS ?? 4);
const COPIES = 500;

const settle = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function heapMb(): number {
  collect();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

async function longRun(): Promise<string> {
  const { tabrio } = createTestTabrio({
    painting: nodePaintingPlatform(),
    capture: nodeCapturePlatform(),
    // As the app runs without its debug switch: debug lines are dropped where they are made.
    log: new Logger({ write: () => {} }),
  });
  const { connection, label, printing } = tabrio;
  // The host as the app ships it, answering at once so that the run is the app's own work.
  new SimulatedPrinterHost({
    messenger: connection.bus,
    timings: { connectDelayMs: 0, replyLatencyMs: 0, ackDelayMs: 0 },
  }).install();
  connection.startPrinterSession();
  connection.app.cmdSetType = undefined;
  await connection.app.hostApi.connect(TSPL_PRINTER);
  while (connection.app.cmdSetType === undefined) await settle(50);

  const context = label.painting.itemContext;
  const tag = priceTagLabel(context);
  tag.items.push(
    new TemplateText({
      measurer: context.measurer,
      offset: new Offset(220, 124),
      width: 84,
      content: "No.0001",
      dataIndex: 1,
      prefixText: "No.",
      startText: "0001",
      textSize: 14,
    }),
  );
  const text = TemplateCanvasDocument.encode(tag.items, {
    canvasWidth: tag.width,
    canvasHeight: tag.height,
  });
  const service = printing.standalonePrintJobServiceProvider;
  const samples: [number, number][] = [];
  let pages = 0;
  for (let job = 0; job < JOBS; job++) {
    const before = job * COPIES;
    const document = TemplateCanvasDocument.decode(text, context);
    const run = new LabelPrintRun(
      {
        items: [...document.items],
        widthMm: 52,
        heightMm: 27,
        canvasWidth: tag.width,
        canvasHeight: tag.height,
      },
      {
        session: connection.app,
        capture: printing.capture,
        commandSets: printing.printCommandSets,
        dither: () => false,
        direction: () => quarterTurnsOf(PrintDirection.normal),
        tsplCompress: () => printing.tsplCompress(),
        markCancelled: (id) => service.cancel(id),
        onProgress: (progress) => {
          // Told after every page the printer took, and once more when the job has ended.
          const task = progress.task;
          if (!task) return;
          const printed = before + task.printed;
          if (printed === pages) return;
          pages = printed;
          if (pages % 100 === 0) samples.push([pages, heapMb()]);
        },
      },
    );
    const submission = await service.submitWithRunner(
      commandSetTypeFromMoxera(connection.app.cmdSetType),
      {
        templateName: "price tag",
        widthMm: 52,
        heightMm: 27,
        contentJson: text,
        canvasWidth: tag.width,
        canvasHeight: tag.height,
      },
      run.runner(COPIES),
      { copies: COPIES, direction: PrintDirection.normal },
    );
    if (submission.job?.state !== "success") {
      throw new Error(`job ${job + 1} ended ${submission.job?.state ?? submission.failure?.code}`);
    }
  }
  const [, atHundred] = samples[0]!;
  const after = samples.slice(1).map(([, mb]) => mb);
  const lines = samples.map(([n, mb]) => `  ${String(n).padStart(4)} pages: ${mb.toFixed(1)} MB`);
  return [
    `${pages} serial price tags in ${JOBS} jobs of ${COPIES}, heap after a full collection:`,
    ...lines,
    `after page 100: lowest ${Math.min(...after).toFixed(1)} MB, highest ` +
      `${Math.max(...after).toFixed(1)} MB, last ${samples.at(-1)![1].toFixed(1)} MB ` +
      `(page 100: ${atHundred.toFixed(1)} MB)`,
  ].join("\n");
}

let reported = false;

describe("a long day of printing", () => {
  bench(
    "2,000 serial price tags on the composed app and the simulated host",
    async () => {
      const report = await longRun();
      if (!reported) {
        reported = true;
        process.stdout.write(`\n${report}\n`);
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
