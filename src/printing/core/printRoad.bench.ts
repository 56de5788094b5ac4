// The whole road of a print in Node, from the label document's text to the bytes handed to the
// host: the document is read, the page data stepped, the label painted and captured at a pixel
// ratio of 5, sharpened, made 1-bit and wrapped in TSPL, plain or in compressed bands. The
// printer session takes the bytes at once, so the time is the road's own; the 80 ms pauses of
// the compressed mode run on a fake clock and are not counted.
//
// Run with `npm run bench -- printRoad`. The serial run prints, once, how long each of its 500
// pages took to get ready and how that compares with the time a 20 kB/s link needs to carry the
// page before it, what the garbage collector cost meanwhile, and how much of the worst page was
// the capture (painting, reading back) and how much the rest (sampling, conversion, sending).
import { constants, PerformanceObserver } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { bench, describe, vi } from "vitest";
import { CmdSetType } from "../../commandSets/core";
import {
  type BaseTemplateItem,
  Offset,
  TemplateBarcode,
  TemplateCanvasDocument,
  TemplateForm,
  TemplateText,
} from "../../label/core";
import { nodePaintingPlatform } from "../../label/platform/nodePainting";
import { createTestPainting, largeLabel, serialPriceTagLabel } from "../../label/testing";
import { nodeCapturePlatform } from "../platform/nodeCapturePlatform";
import { FakePrinterSession } from "../testing";
import { LabelPageCapture } from "./capture/LabelPageCapture";
import type { PageCapture } from "./capture/PageCapture";
import { CommandSetType } from "./job/CommandSetType";
import { PrintJob } from "./job/PrintJob";
import { LabelPrintRun } from "./run/LabelPrintRun";
import { PrintCommandSets } from "./task/PrintCommandSets";
import { SEGMENT_PAUSE_MS } from "./task/PrintTask";

const painting = createTestPainting(nodePaintingPlatform());
const labelCapture = new LabelPageCapture(nodeCapturePlatform(), painting, () => {});
/** When each capture began and ended, to tell what the worst page was made of. */
const captures: { start: number; end: number }[] = [];
const capture: PageCapture = {
  async capturePage(request) {
    const start = performance.now();
    try {
      return await labelCapture.capturePage(request);
    } finally {
      captures.push({ start, end: performance.now() });
    }
  },
};
const commandSets = new PrintCommandSets();
const quiet = () => {};

interface Label {
  readonly text: string;
  readonly widthMm: number;
  readonly heightMm: number;
}

function documentOf(items: readonly BaseTemplateItem[], w: number, h: number) {
  return TemplateCanvasDocument.encode(items, { canvasWidth: w, canvasHeight: h });
}

const tag = serialPriceTagLabel(painting.itemContext);
const priceTag: Label = {
  text: documentOf(tag.items, tag.width, tag.height),
  widthMm: 52,
  heightMm: 27,
};
/**
 * The 40-item label on a board of `width` canvas pixels. The editor fits every label to the
 * screen's width less 40 (about 360 pixels on a phone), so a real 100 mm label is drawn on a
 * board of that width; the painter's fixture is drawn on 600.
 */
function largeOn(width: number): Label {
  const big = largeLabel(painting.itemContext);
  const f = width / big.width;
  for (const item of big.items) {
    item.offset = new Offset(item.offset.dx * f, item.offset.dy * f);
    item.width *= f;
    item.height *= f;
    if (item instanceof TemplateText || item instanceof TemplateBarcode) item.textSize *= f;
    if (item instanceof TemplateForm) for (const t of item.formText) t.textSize *= f;
  }
  return { text: documentOf(big.items, width, big.height * f), widthMm: 100, heightMm: 150 };
}
const fitted = largeOn(360);
const large = largeOn(600);

/**
 * A session that takes every send as soon as the event loop comes round, as a host answers its
 * channel: the time measured is the road's, and the loop still turns between pages.
 */
function instantSession(dpi: number) {
  const session = new FakePrinterSession(CmdSetType.TSPL).connect();
  session.dpi = dpi;
  const take = session.sendData.bind(session);
  session.sendData = async (data) => {
    await new Promise<void>((resolve) => setImmediate(resolve));
    return take(data);
  };
  return session;
}

/** Prints `copies` pages of the document on the session. */
async function printDocument(
  label: Label,
  session: FakePrinterSession,
  compress: boolean,
  copies = 1,
) {
  const document = TemplateCanvasDocument.decode(label.text, painting.itemContext);
  const run = new LabelPrintRun(
    {
      items: [...document.items],
      widthMm: label.widthMm,
      heightMm: label.heightMm,
      canvasWidth: document.canvasWidth!,
      canvasHeight: document.canvasHeight!,
    },
    {
      session,
      capture,
      commandSets,
      dither: () => false,
      direction: () => 0,
      tsplCompress: async () => compress,
      print: quiet,
    },
  );
  const job = PrintJob.create(CommandSetType.tspl, copies, 1);
  if (!compress) {
    await run.runner(copies)(job);
    return;
  }
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  try {
    let finished = false;
    const done = run
      .runner(copies)(job)
      .finally(() => {
        finished = true;
      });
    while (!finished) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(80);
    }
    await done;
  } finally {
    vi.useRealTimers();
  }
}

const options = { time: 3000, warmupTime: 500 };

describe("price tag 52 x 27 mm at 203 dpi, document text to host bytes", () => {
  bench("TSPL plain", () => printDocument(priceTag, instantSession(203), false), options);
  bench("TSPL compressed", () => printDocument(priceTag, instantSession(203), true), options);
});

describe("label 100 x 150 mm at 300 dpi on a 360-pixel board, document text to host bytes", () => {
  bench("TSPL plain", () => printDocument(fitted, instantSession(300), false), options);
  bench("TSPL compressed", () => printDocument(fitted, instantSession(300), true), options);
});

describe("label 100 x 150 mm at 300 dpi on a 600-pixel board, document text to host bytes", () => {
  bench("TSPL plain", () => printDocument(large, instantSession(300), false), options);
  bench("TSPL compressed", () => printDocument(large, instantSession(300), true), options);
});

/**
 * The collector, run by hand: a serial run starts on a heap the benchmarks before it have left
 * collected, so that their garbage is not counted as the run's.
 */
setFlagsFromString("--expose-gc");
const collectNow = runInNewContext("gc") as () => void;

/**
 * 500 serial price tags in one job. A page is ready when its bytes reach the session; its time
 * is from the previous page's last send to its own first, and it must stay under a tenth of the
 * time a 20 kB/s link needs for the previous page's bytes. A compressed page also holds the link
 * for the 80 ms pause after each of its segments; its share is given both ways. The worst page
 * is told with the collector's time within it, and the run with how much the process's memory
 * grew.
 */
async function serialRun(compress: boolean): Promise<string> {
  collectNow();
  captures.length = 0;
  const collections: { start: number; duration: number; major: boolean }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const kind = (entry as { detail?: { kind?: number } }).detail?.kind;
      collections.push({
        start: entry.startTime,
        duration: entry.duration,
        major: kind === constants.NODE_PERFORMANCE_GC_MAJOR,
      });
    }
  });
  observer.observe({ entryTypes: ["gc"] });
  // The session keeps only when each send came and its size: a copy of every page's bytes, as
  // the fake session keeps them, is the benchmark's memory, not the road's.
  const session = instantSession(203);
  const times: number[] = [];
  const sizes: number[] = [];
  session.sendData = async (data) => {
    times.push(performance.now());
    sizes.push((data as Uint8Array).length);
    await new Promise<void>((resolve) => setImmediate(resolve));
    return true;
  };
  const rssBefore = process.memoryUsage().rss;
  await printDocument(priceTag, session, compress, 500);
  const grown = process.memoryUsage().rss - rssBefore;
  // The last collections are reported after the run.
  await new Promise<void>((resolve) => setImmediate(resolve));
  observer.disconnect();
  // Sends in page order; a compressed page is several sends.
  const perPage = compress ? sizes.length / 500 : 1;
  const pages: { ms: number; from: number; to: number; linkMs: number }[] = [];
  let previousBytes = 0;
  let firstBytes = 0;
  for (let p = 0; p < 500; p++) {
    const first = p * perPage;
    let bytes = 0;
    for (let s = first; s < first + perPage; s++) bytes += sizes[s]!;
    if (p > 0) {
      const from = times[first - 1]!;
      const to = times[first]!;
      pages.push({ ms: to - from, from, to, linkMs: (previousBytes / 20_000) * 1000 });
    }
    if (p === 0) firstBytes = bytes;
    previousBytes = bytes;
  }
  let worstShare = 0;
  let worstPacedShare = 0;
  for (const page of pages) {
    worstShare = Math.max(worstShare, page.ms / page.linkMs);
    worstPacedShare = Math.max(
      worstPacedShare,
      page.ms / (page.linkMs + SEGMENT_PAUSE_MS * perPage),
    );
  }
  const sorted = pages.map((page) => page.ms).sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const p99 = sorted[Math.floor(sorted.length * 0.99)]!;
  const worst = pages.reduce((a, b) => (b.ms > a.ms ? b : a));
  const collectingInWorst = collections
    .filter((c) => c.start < worst.to && c.start + c.duration > worst.from)
    .reduce(
      (sum, c) => sum + Math.min(c.start + c.duration, worst.to) - Math.max(c.start, worst.from),
      0,
    );
  const capturingInWorst = captures
    .filter((c) => c.start < worst.to && c.end > worst.from)
    .reduce((sum, c) => sum + Math.min(c.end, worst.to) - Math.max(c.start, worst.from), 0);
  const majors = collections.filter((c) => c.major);
  const gcMs = collections.reduce((sum, c) => sum + c.duration, 0);
  return (
    `${compress ? "compressed" : "plain"} TSPL, 500 serial price tags: page ready in median ` +
    `${median.toFixed(1)} ms, 99th percentile ${p99.toFixed(1)} ms, worst ${worst.ms.toFixed(1)} ms ` +
    `(${capturingInWorst.toFixed(1)} ms of it capturing, the rest sampling, converting and sending; ` +
    `${collectingInWorst.toFixed(1)} ms of it collecting); ${collections.length} collections, ` +
    `${majors.length} of them full, ${gcMs.toFixed(0)} ms collecting in all; memory grew by ` +
    `${(grown / 1e6).toFixed(0)} MB; ${firstBytes} bytes a page take ` +
    `${((firstBytes / 20_000) * 1000).toFixed(0)} ms at 20 kB/s; worst page / link time of the ` +
    `page before = ${(worstShare * 100).toFixed(1)} %` +
    (compress
      ? `, ${(worstPacedShare * 100).toFixed(1)} % of the link time with its ${perPage} pauses`
      : "")
  );
}

describe("500-copy serial run of price tags at 203 dpi", () => {
  for (const compress of [false, true]) {
    bench(
      compress ? "TSPL compressed, whole run" : "TSPL plain, whole run",
      async () => {
        console.log(await serialRun(compress));
      },
      { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
    );
  }
});

describe("bytes handed to the host for one page", () => {
  bench(
    "plain and compressed TSPL, each label",
    async () => {
      const labels: [string, Label, number][] = [
        ["price tag 52 x 27 mm, 203 dpi", priceTag, 203],
        ["100 x 150 mm on a 360-pixel board, 300 dpi", fitted, 300],
        ["100 x 150 mm on a 600-pixel board, 300 dpi", large, 300],
      ];
      for (const [name, label, dpi] of labels) {
        const sizes: number[] = [];
        for (const compress of [false, true]) {
          const session = instantSession(dpi);
          await printDocument(label, session, compress);
          sizes.push(session.sends.reduce((sum, s) => sum + s.bytes.length, 0));
        }
        console.log(`${name}: plain ${sizes[0]} bytes, compressed ${sizes[1]} bytes`);
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
