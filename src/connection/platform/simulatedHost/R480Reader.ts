// The R480 protocol as the printer reads it: request frames 1F 05, an operation byte and its
// value bytes, and the page raster in the ESC/POS GS v 0 form. Everything else is passed over.
import { LanguageReader, readRasterImage, type Step } from "./LanguageReader";

/** Value bytes after each operation byte; 41 is a query with its kind byte. */
const VALUE_BYTES: Readonly<Record<number, number>> = {
  1: 1, // sound
  2: 1, // auto power-off code
  3: 2, // label width and height in mm
  4: 1, // gap in mm
  5: 0, // feed to the next label
  6: 1, // paper type
  7: 1, // density
  21: 1, // paper check when the cover closes
  22: 1, // fast printing
  63: 1, // gap offset
  65: 1, // query: 01 basic, 02 work, 03 status, 04 user
};

export class R480Reader extends LanguageReader {
  protected step(buffer: Uint8Array, at: number): Step {
    const raster = readRasterImage(buffer, at, "R480 raster");
    if (raster) return raster;
    if (buffer[at] !== 0x1f) return { consumed: 1 };
    if (buffer.length - at < 3) return "more";
    if (buffer[at + 1] !== 0x05) return { consumed: 1 };
    const op = buffer[at + 2]!;
    const count = VALUE_BYTES[op];
    if (count === undefined)
      return { consumed: 3, events: [{ kind: "command", text: `R480 op ${op}` }] };
    if (buffer.length - at < 3 + count) return "more";
    const values = Array.from(buffer.subarray(at + 3, at + 3 + count));
    return { consumed: 3 + count, events: [{ kind: "r480", op, values }] };
  }
}
