// ESC/POS as a receipt printer reads it: binary commands, the raster image GS v 0 printed at
// once, DLE EOT n (real-time status, 10 04 n) and GS I n (printer information, the model name
// for n = 43h). Bytes of other commands are passed over.
import { matchAt } from "./bytes";
import { LanguageReader, readInnerFrame, readRasterImage, type Step } from "./LanguageReader";

/** Commands read whole and only recorded: their leading bytes and total length. */
const FIXED: readonly { bytes: number[]; length: number; text: string }[] = [
  { bytes: [0x1b, 0x40], length: 2, text: "ESC @" },
  { bytes: [0x1b, 0x64], length: 3, text: "ESC d" },
  { bytes: [0x1b, 0x21], length: 3, text: "ESC !" },
  { bytes: [0x1c, 0x0c], length: 2, text: "FS FF" },
];

export class EscPosReader extends LanguageReader {
  protected step(buffer: Uint8Array, at: number): Step {
    const byte = buffer[at]!;
    if (byte === 0x0d || byte === 0x0a) return { consumed: 1 };
    const raster = readRasterImage(buffer, at, "ESC/POS GS v 0");
    if (raster) return raster;
    const inner = readInnerFrame(buffer, at);
    if (inner) return inner;
    if (byte === 0x10 || byte === 0x1d) {
      if (buffer.length - at < 3) return "more";
      const [second, n] = [buffer[at + 1], buffer[at + 2]];
      if (byte === 0x10 && second === 0x04) {
        return { consumed: 3, events: n === 1 ? [{ kind: "status-query" }] : [] };
      }
      if (byte === 0x1d && second === 0x49) {
        return { consumed: 3, events: n === 0x43 ? [{ kind: "name-query" }] : [] };
      }
      if (byte === 0x1d && second === 0x56) {
        // GS V m, with a feed amount n after it for m = 65 and 66.
        const length = n === 65 || n === 66 ? 4 : 3;
        if (buffer.length - at < length) return "more";
        return { consumed: length, events: [{ kind: "command", text: "GS V" }] };
      }
    }
    for (const command of FIXED) {
      const match = matchAt(buffer, at, command.bytes);
      if (match === "partial") return "more";
      if (match === "match") {
        if (buffer.length - at < command.length) return "more";
        return { consumed: command.length, events: [{ kind: "command", text: command.text }] };
      }
    }
    return { consumed: 1 };
  }
}
