// TSPL as a label printer reads it: text commands ending in CR LF, the immediate status query
// ESC ! ? (1B 21 3F), and BITMAP x,y,width in bytes,height,mode, followed by the raster. In mode 0
// the raster is width x height bytes with 1 = blank; in mode 3 (the compressed form) a length
// field follows the mode and the raster is that many bytes of a zlib stream (RFC 1950) that
// inflates to rows with 1 = printed. The picture on the label is printed on PRINT. A band is
// inflated into room for its declared rows only: a stream that holds more is refused.
import { unzlibSync } from "fflate";
import { latin1, matchAt } from "./bytes";
import {
  isLineEnd,
  LanguageReader,
  type PrinterEvent,
  parseInteger,
  readInnerFrame,
  readStatusQuery,
  type Step,
} from "./LanguageReader";
import { fitsPage, MAX_PAGE_BYTES, PageCanvas } from "./PagePicture";

const STATUS_QUERY = [0x1b, 0x21, 0x3f];
const BITMAP = [...Array.from("BITMAP ", (c) => c.charCodeAt(0))];
/** A BITMAP header is short; a longer run without its fields is not one. */
const MAX_HEADER = 64;

export class TsplReader extends LanguageReader {
  private readonly canvas = new PageCanvas();

  protected step(buffer: Uint8Array, at: number): Step {
    if (isLineEnd(buffer[at])) return { consumed: 1 };
    const query = readStatusQuery(buffer, at, STATUS_QUERY) ?? readInnerFrame(buffer, at);
    if (query) return query;
    const bitmap = matchAt(buffer, at, BITMAP);
    if (bitmap === "partial") return "more";
    if (bitmap === "match") return this.bitmap(buffer, at);
    const line = this.readLine(buffer, at);
    if (line === "more") return "more";
    return { consumed: line.consumed, events: this.command(latin1(line.line).trim()) };
  }

  private bitmap(buffer: Uint8Array, at: number): Step {
    // Fields end at commas; mode 3 has one more (the compressed length).
    const fields: string[] = [];
    let start = at + BITMAP.length;
    let i = start;
    while (fields.length < 5 || (fields[4]?.trim() === "3" && fields.length < 6)) {
      if (i >= buffer.length) return i - at > MAX_HEADER ? this.badHeader(buffer, at) : "more";
      if (i - at > MAX_HEADER) return this.badHeader(buffer, at);
      if (buffer[i] === 0x2c) {
        fields.push(latin1(buffer, start, i));
        start = i + 1;
      }
      i++;
    }
    const [x, y, bytesPerRow, rows, mode, length] = fields.map(parseInteger);
    if ([x, y, bytesPerRow, rows, mode].some((v) => v === undefined || v < 0)) {
      return this.badHeader(buffer, at);
    }
    if (!fitsPage(bytesPerRow!, rows!)) return this.badHeader(buffer, at);
    const rasterSize = bytesPerRow! * rows!;
    const dataSize = mode === 3 ? (length ?? -1) : rasterSize;
    // Deflate never grows data by much; a longer stream than a whole page is no band.
    if (dataSize < 0 || dataSize > MAX_PAGE_BYTES + 4096) return this.badHeader(buffer, at);
    if (buffer.length - i < dataSize) return { more: i - at + dataSize };
    const data = buffer.subarray(i, i + dataSize);
    let consumed = i + dataSize - at;
    // The raster's own CR LF; a following line end is also skipped as an empty line.
    if (buffer[at + consumed] === 0x0d && buffer[at + consumed + 1] === 0x0a) consumed += 2;
    const header = `BITMAP ${fields.join(",")}`;
    if (mode === 3) {
      let raster: Uint8Array;
      try {
        // One byte of room more than declared shows a stream that inflates beyond its rows.
        raster = unzlibSync(data, { out: new Uint8Array(rasterSize + 1) });
      } catch {
        return { consumed, events: [{ kind: "command", text: `${header} (not a zlib stream)` }] };
      }
      if (raster.length > rasterSize) {
        return {
          consumed,
          events: [{ kind: "command", text: `${header} (inflates beyond its declared size)` }],
        };
      }
      this.canvas.place(x!, y!, bytesPerRow!, rows!, raster, true);
    } else {
      this.canvas.place(x!, y!, bytesPerRow!, rows!, data, false);
    }
    return { consumed, events: [{ kind: "command", text: header }] };
  }

  private badHeader(buffer: Uint8Array, at: number): Step {
    // Not a usable BITMAP: read it as an ordinary (unknown) line.
    const line = this.readLine(buffer, at);
    if (line === "more") return "more";
    return { consumed: line.consumed, events: [{ kind: "command", text: "BITMAP (bad header)" }] };
  }

  private command(text: string): PrinterEvent[] {
    if (text === "") return [];
    if (text === "~!T") return [{ kind: "name-query" }];
    const [word = "", ...rest] = text.split(/\s+/);
    const argument = rest.join(" ");
    switch (word.toUpperCase()) {
      case "SPEED":
      case "DENSITY": {
        const value = parseInteger(argument);
        if (value === undefined) break;
        const name = word.toUpperCase() === "SPEED" ? "speed" : "density";
        return [
          { kind: "setting", name, value },
          { kind: "command", text },
        ];
      }
      case "CLS":
        this.canvas.clear();
        break;
      case "PRINT": {
        // The image buffer stays until CLS, as on the printer; an empty one prints nothing here.
        if (this.canvas.isEmpty) break;
        const copies = parseInteger(argument.split(",")[0]) ?? 1;
        const picture = this.canvas.toPicture("TSPL BITMAP");
        return [
          { kind: "command", text },
          { kind: "page", picture, copies },
        ];
      }
    }
    return [{ kind: "command", text }];
  }
}
