// ZPL as a label printer reads it: caret commands of two letters and comma-separated parameters
// that run up to the next caret or tilde. ^XA opens a label, ^FO places the next field, ^GF
// draws a graphic field (format B: binary bytes, 1 = printed, after "^GFB,total,total,row
// bytes,"), ^FS ends a field and ^XZ prints the label. ^HS (here also with a caret) asks for the
// host status, answered with the three status strings.
import { latin1 } from "./bytes";
import {
  LanguageReader,
  type PrinterEvent,
  parseInteger,
  readInnerFrame,
  type Step,
} from "./LanguageReader";
import { MAX_PAGE_BYTES, MAX_PAGE_BYTES_PER_ROW, PageCanvas } from "./PagePicture";

const CARET = 0x5e;
const TILDE = 0x7e;
const MAX_GF_HEADER = 48;

export class ZplReader extends LanguageReader {
  private readonly canvas = new PageCanvas();
  private originX = 0;
  private originY = 0;

  protected step(buffer: Uint8Array, at: number): Step {
    const byte = buffer[at]!;
    if (byte !== CARET && byte !== TILDE) {
      return readInnerFrame(buffer, at) ?? { consumed: 1 };
    }
    if (buffer.length - at < 3) return "more";
    const name = latin1(buffer, at + 1, at + 3).toUpperCase();
    if (name === "GF") return this.graphicField(buffer, at);
    // Parameters run to the next command; the end of what arrived ends them too, as the
    // application sends each command whole.
    let end = at + 3;
    while (end < buffer.length && buffer[end] !== CARET && buffer[end] !== TILDE) end++;
    const parameters = latin1(buffer, at + 3, end).replace(/[\r\n]/g, "");
    return { consumed: end - at, events: this.command(name, parameters) };
  }

  private graphicField(buffer: Uint8Array, at: number): Step {
    const commas: number[] = [];
    let i = at + 3;
    while (commas.length < 4) {
      if (i >= buffer.length) return "more";
      if (i - at > MAX_GF_HEADER)
        return { consumed: 3, events: [{ kind: "command", text: "^GF (bad header)" }] };
      if (buffer[i] === 0x2c) commas.push(i);
      i++;
    }
    const [format, total, , bytesPerRow] = latin1(buffer, at + 3, commas[3]).split(",");
    const size = parseInteger(total);
    const rowBytes = parseInteger(bytesPerRow);
    if (
      format?.toUpperCase() !== "B" ||
      size === undefined ||
      size < 0 ||
      size > MAX_PAGE_BYTES ||
      !rowBytes ||
      rowBytes <= 0 ||
      rowBytes > MAX_PAGE_BYTES_PER_ROW
    ) {
      return {
        consumed: commas[3]! + 1 - at,
        events: [{ kind: "command", text: "^GF (unsupported)" }],
      };
    }
    const start = commas[3]! + 1;
    if (buffer.length - start < size) return { more: start + size - at };
    const rows = Math.floor(size / rowBytes);
    this.canvas.place(
      this.originX,
      this.originY,
      rowBytes,
      rows,
      buffer.subarray(start, start + size),
      true,
    );
    return {
      consumed: start + size - at,
      events: [{ kind: "command", text: `^GF${format},${total},${total},${bytesPerRow}` }],
    };
  }

  private command(name: string, parameters: string): PrinterEvent[] {
    const text = `^${name}${parameters}`;
    switch (name) {
      case "HS":
        return [{ kind: "status-query" }];
      case "XA":
        this.canvas.clear();
        this.originX = 0;
        this.originY = 0;
        break;
      case "FO": {
        const [x, y] = parameters.split(",");
        this.originX = parseInteger(x) ?? 0;
        this.originY = parseInteger(y) ?? 0;
        break;
      }
      case "FS":
        this.originX = 0;
        this.originY = 0;
        break;
      case "PW":
        this.canvas.minWidth = parseInteger(parameters) ?? 0;
        break;
      case "LL":
        this.canvas.minHeight = parseInteger(parameters) ?? 0;
        break;
      case "MD":
      case "PR": {
        const value = parseInteger(parameters.split(",")[0]);
        if (value === undefined) break;
        return [
          { kind: "setting", name: name === "PR" ? "speed" : "density", value },
          { kind: "command", text },
        ];
      }
      case "XZ":
        if (this.canvas.isEmpty) break;
        return [
          { kind: "command", text },
          { kind: "page", picture: this.canvas.toPicture("ZPL ^GFB"), copies: 1 },
        ];
    }
    return [{ kind: "command", text }];
  }
}
