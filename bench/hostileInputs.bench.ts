// What the readers of outside input spend on the worst inputs we know of, and on the codec's
// fuzzer inputs: time per input from the benchmark, memory per input printed beside it: the
// growth of heap and array buffers while the answer is held, and the highest resident size the
// process reached so far. Run with `NODE_OPTIONS=--expose-gc npm run bench -- hostileInputs`
// (without the flag the held sizes include garbage not yet collected).
import { zlibSync } from "fflate";
import { bench, describe } from "vitest";
import { CommandSetError, decodeImageBytes } from "../src/commandSets/core";
import { PNG_SIGNATURE, pngChunk, u32 } from "../src/commandSets/testing/pngFixture";
import { MessageCodecError, StandardMessageCodec } from "../src/connection/core";
import { TsplReader } from "../src/connection/platform/simulatedHost/TsplReader";
import { largeFuzzBuffer, rng, smallFuzzBuffer } from "../src/connection/testing/codecFuzz";
import { TemplateCanvasDocument } from "../src/label/core";
import { FixedAdvanceTextMeasurer } from "../src/label/testing";

/** 70 kB of PNG whose header asks for 100000 x 100000 RGBA pixels. */
const pngBomb = Uint8Array.from([
  ...PNG_SIGNATURE,
  ...pngChunk("IHDR", [...u32(100_000), ...u32(100_000), 8, 6, 0, 0, 0]),
  ...pngChunk("IDAT", zlibSync(new Uint8Array(70_000_000), { level: 9 })),
  ...pngChunk("IEND", []),
]);

/** 10 MB of empty maps in one list. */
const emptyMaps = (() => {
  const count = 5_000_000;
  const bytes = new Uint8Array(6 + count * 2);
  bytes.set([0x0c, 0xff, ...u32(count).reverse()]);
  for (let i = 0; i < count; i++) bytes.set([0x0d, 0x00], 6 + i * 2);
  return bytes;
})();

const context = { measurer: new FixedAdvanceTextMeasurer() };

/** A label document of two million elements that are no items. */
const badElements = `{"content":[${Array(2_000_000).fill("1").join(",")}]}`;
/** Two hundred thousand items that each fail to read. */
const badItems = `[${Array(200_000).fill('{"type":"text"}').join(",")}]`;
const tooLong = `[${" ".repeat(9 * 1024 * 1024)}]`;

/** A TSPL band of 390 kB that inflates to 400 MB, declaring one row of 48 bytes. */
const bandBomb = (() => {
  const band = zlibSync(new Uint8Array(400_000_000), { level: 9 });
  const head = new TextEncoder().encode(`CLS\r\nBITMAP 0,0,48,1,3,${band.length},`);
  const out = new Uint8Array(head.length + band.length + 2);
  out.set(head);
  out.set(band, head.length);
  out.set([0x0d, 0x0a], head.length + band.length);
  return out;
})();

const next = rng(20240611);
const fuzzInputs = Array.from({ length: 1000 }, () => smallFuzzBuffer(next));
const largeFuzzInputs = Array.from({ length: 5 }, () => largeFuzzBuffer(next));

function refused(run: () => unknown, kind: new (...args: never[]) => Error): unknown {
  try {
    return run();
  } catch (error) {
    if (error instanceof kind) return error;
    throw error;
  }
}

const inputs: [string, () => unknown][] = [
  [
    "codec: 10 MB of empty maps",
    () => refused(() => StandardMessageCodec.decodeMessage(emptyMaps), MessageCodecError),
  ],
  [
    "codec: 1000 fuzzer buffers of up to 64 bytes",
    () =>
      fuzzInputs.map((b) =>
        refused(() => StandardMessageCodec.decodeMessage(b), MessageCodecError),
      ),
  ],
  [
    "codec: 5 fuzzer buffers of 400 kB of small values",
    () =>
      largeFuzzInputs.map((b) =>
        refused(() => StandardMessageCodec.decodeMessage(b), MessageCodecError),
      ),
  ],
  [
    "document: two million elements that are no items",
    () => TemplateCanvasDocument.decode(badElements, context),
  ],
  [
    "document: 200000 items that fail to read",
    () => TemplateCanvasDocument.decode(badItems, context),
  ],
  ["document: a text of 9 MiB", () => TemplateCanvasDocument.decode(tooLong, context)],
  [
    "PNG: 70 kB asking for 100000 x 100000 pixels",
    () => refused(() => decodeImageBytes(pngBomb), CommandSetError),
  ],
  ["TSPL: a 390 kB band that inflates to 400 MB", () => new TsplReader().feed(bandBomb)],
];

const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});
const memory = () => {
  collect();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
for (const [name, run] of inputs) {
  const before = memory();
  const held = run();
  const grown = memory() - before;
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(`${name}: ${mib(Math.max(0, grown))} held, peak resident so far ${mib(peak)}`);
  void held;
}

describe("hostile inputs", () => {
  for (const [name, run] of inputs) {
    bench(
      name,
      () => {
        run();
      },
      { time: 500, iterations: 3 },
    );
  }
});
