// The road of one product-scan print in Node, from the scanned text to the TSPL bytes for the
// host: the lookup in the goods catalogue stand-in over real HTTP on loopback (the request
// encrypted, the envelope read), the price tag fitted with the painter's text layout, its
// document read back as the editor and the preview read it, the page captured at the print's
// pixel ratio and turned into TSPL. The camera and the printer's link are not part of it.
//
// Run with `npm run bench -- scanToPrint`. Besides the benchmark of the whole road, it prints
// once how the time splits over the steps: median and worst of 200 runs each.
import { performance } from "node:perf_hooks";
import { bench, describe } from "vitest";
import { CmdSetType } from "../../commandSets/core";
import { PrinterInfoBean } from "../../connection/core";
import { TemplateCanvasDocument } from "../../label/core";
import { nodePaintingPlatform } from "../../label/platform/nodePainting";
import { createTestPainting } from "../../label/testing";
import {
  genBitmapCmd,
  LabelPageCapture,
  mmToDots,
  needsDither,
  PrintCommandSets,
} from "../../printing/core";
import { nodeCapturePlatform } from "../../printing/platform/nodeCapturePlatform";
import {
  CigarettePriceTagTemplate,
  CloudGoodsRepository,
  DefaultProductDraftFactory,
  R480GoodsApiClient,
} from "../core";
import { axiosGoodsHttp, servedGoodsRequestKey } from "../platform/axiosGoodsHttp";
import { type GoodsStandInHarness, startGoodsStandIn } from "../testing/goodsStandIn";

const SCANNED = " 6901028075022 ";
/** A phone 400 logical pixels wide: the board is 360. */
const BOARD_WIDTH = 360;
const SPLIT_RUNS = 200;

const painting = createTestPainting(nodePaintingPlatform());
const capture = new LabelPageCapture(nodeCapturePlatform(), painting, () => {});
const commandSets = new PrintCommandSets();
const factory = new DefaultProductDraftFactory(
  new CigarettePriceTagTemplate(painting.layout),
  painting.fonts,
);
let goods: GoodsStandInHarness;
let repository: CloudGoodsRepository;

type Step = "lookup" | "draft" | "document" | "capture" | "commands";

/** One road; the time of each step, in ms, goes to `times` when given. */
async function scanToTspl(times?: Record<Step, number[]>): Promise<Uint8Array> {
  let mark = performance.now();
  const lap = (step: Step) => {
    const now = performance.now();
    times?.[step].push(now - mark);
    mark = now;
  };
  const found = await repository.lookup(SCANNED);
  if (found.kind !== "matched") throw new Error(`the seeded product was not found: ${found.kind}`);
  lap("lookup");
  const draft = await factory.createForCanvasWidth(found.goods, BOARD_WIDTH);
  lap("draft");
  const document = TemplateCanvasDocument.decode(draft.contentJson, painting.itemContext);
  const items = [...document.items];
  lap("document");
  const page = await capture.capturePage({
    items,
    canvasWidth: document.canvasWidth!,
    canvasHeight: document.canvasHeight!,
    widthMm: draft.widthMm,
    heightMm: draft.heightMm,
    direction: 0,
    printerInfo: new PrinterInfoBean(),
  });
  lap("capture");
  const widthDots = mmToDots(draft.widthMm, 203);
  const command = await genBitmapCmd(commandSets, {
    cmdSet: CmdSetType.TSPL,
    image: page.image.sampledAt(widthDots),
    widthDots,
    heightDots: mmToDots(draft.heightMm, 203),
    widthMm: draft.widthMm,
    heightMm: draft.heightMm,
    threshold: needsDither(items) ? 127 : 0,
    tearType: undefined,
    total: 1,
    generated: 1,
    compress: false,
  });
  lap("commands");
  if (command?.kind !== "buffer") throw new Error("TSPL gives one buffer a page");
  return command.bytes;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The stand-in and its repository, started by the first bench that needs them. */
let started: Promise<void> | undefined;
function ready(): Promise<void> {
  started ??= (async () => {
    goods = await startGoodsStandIn();
    process.once("beforeExit", () => void goods.close());
    const base = goods.productScan.goodsBaseAddresses.production;
    repository = new CloudGoodsRepository(
      new R480GoodsApiClient(base, axiosGoodsHttp(), servedGoodsRequestKey(`${base}/request-key`)),
    );
    // The first road loads the cipher, the fonts and the background picture.
    await scanToTspl();
  })();
  return started;
}

describe("scan to print", () => {
  bench(
    "how the road splits over its steps",
    async () => {
      await ready();
      const times: Record<Step, number[]> = {
        lookup: [],
        draft: [],
        document: [],
        capture: [],
        commands: [],
      };
      const totals: number[] = [];
      for (let run = 0; run < SPLIT_RUNS; run++) {
        const start = performance.now();
        await scanToTspl(times);
        totals.push(performance.now() - start);
      }
      const lines = (Object.keys(times) as Step[]).map(
        (step) =>
          `  ${step.padEnd(9)} median ${ms(median(times[step]))}, worst ${ms(Math.max(...times[step]))}`,
      );
      console.log(
        [
          `scanned text to TSPL bytes, ${SPLIT_RUNS} runs: median ${ms(median(totals))}, ` +
            `worst ${ms(Math.max(...totals))}`,
          ...lines,
        ].join("\n"),
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    "scanned text to the TSPL bytes of its price tag",
    async () => {
      await ready();
      await scanToTspl();
    },
    { time: 3000, warmupTime: 500 },
  );
});
