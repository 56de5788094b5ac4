// CPCL as a mobile label printer reads it: a label session opened by "! offset xdpi ydpi height
// copies", commands one a line, EG (expanded graphics: bytes per row, rows, x, y, then the raster
// as hexadecimal digits, 1 = printed) and PRINT to end the label; ESC h (1B 68) asks for the
// status at any time.
import { latin1 } from "./bytes";
import {
  isLineEnd,
  LanguageReader,
  type PrinterEvent,
  parseInteger,
  readInnerFrame,
  readStatusQuery,
  type Step,
} from "./LanguageReader";
import { fitsPage, PageCanvas } from "./PagePicture";

const STATUS_QUERY = [0x1b, 0x68];

/**
 * Checks the digits first because Number.parseInt would read "1g" as 1. "0F80" gives the bytes 15
 * and 128; an empty text gives no bytes.
 */
function parseHex(text: string): Uint8Array | undefined {
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) return undefined;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export class CpclReader extends LanguageReader {
  private readonly canvas = new PageCanvas();
  private copies = 1;

  protected step(buffer: Uint8Array, at: number): Step {
    if (isLineEnd(buffer[at])) return { consumed: 1 };
    // Tried before the line, since these binary requests carry no LF and readLine would hold them
    // back waiting for one. A partial match returns "more", which also ends the step here.
    const query = readStatusQuery(buffer, at, STATUS_QUERY) ?? readInnerFrame(buffer, at);
    if (query) return query;
    const line = this.readLine(buffer, at);
    if (line === "more") return "more";
    return { consumed: line.consumed, events: this.command(latin1(line.line)) };
  }

  private command(line: string): PrinterEvent[] {
    const text = line.trim();
    if (text === "") return [];
    const words = text.split(/\s+/);
    const word = words[0]!.toUpperCase();
    if (word === "!") {
      this.canvas.clear();
      // Must follow clear(), which resets the height to 0. "! 0 200 200 400 2" gives height 400
      // and 2 copies.
      this.canvas.minHeight = parseInteger(words[4]) ?? 0;
      this.copies = parseInteger(words[5]) ?? 1;
      return [{ kind: "command", text }];
    }
    if (word === "EG" || word === "EXPANDED-GRAPHICS") {
      // Digits split by spaces are joined again, so everything after y counts as raster.
      const [, w, h, x, y, ...hex] = words;
      const data = hex.join("");
      const bytesPerRow = parseInteger(w);
      const rows = parseInteger(h);
      const bytes = parseHex(data);
      // The digits must fill the raster exactly: "EG 2 3 0 0" needs 6 bytes, so 12 digits.
      // Otherwise nothing is placed and only a note is recorded.
      if (
        bytesPerRow === undefined ||
        rows === undefined ||
        bytes === undefined ||
        !fitsPage(bytesPerRow, rows) ||
        bytes.length !== bytesPerRow * rows
      ) {
        return [{ kind: "command", text: `EG ${w} ${h} (bad raster)` }];
      }
      this.canvas.place(parseInteger(x) ?? 0, parseInteger(y) ?? 0, bytesPerRow, rows, bytes, true);
      return [{ kind: "command", text: `EG ${w} ${h} ${x} ${y}` }];
    }
    if (word === "SPEED") {
      const value = parseInteger(words[1]);
      // Without a number, SPEED falls through to the plain record at the end.
      if (value !== undefined)
        return [
          { kind: "setting", name: "speed", value },
          { kind: "command", text },
        ];
    }
    // An announced height alone does not count as content, so PRINT yields a page only once a
    // raster was placed. The canvas is kept afterwards; the next "!" clears it.
    if (word === "PRINT" && !this.canvas.isEmpty) {
      const picture = this.canvas.toPicture("CPCL EG");
      return [
        { kind: "command", text },
        { kind: "page", picture, copies: this.copies },
      ];
    }
    return [{ kind: "command", text }];
  }
}
