// ZPL, the caret-command language of label printers: label frame (^XA/^XZ), print width and
// length, darkness, print rate, media type, the page raster as a graphic field (^GF) and the
// host status query (^HS). Unlike the other command sets, every ZPL builder appends to this
// set's own buffer and completes with the set itself, and every one is asynchronous: each
// piece of text goes through the GB18030 encoder.
//
// Each builder composes its whole command first and appends it in one step at the end. A
// builder that fails therefore leaves the buffer as it was, and two builders that run at the
// same time cannot interleave their pieces.

import { BaseCmd } from "./BaseCmd";
import { BitmapDataFormat } from "./BitmapDataFormat";
import { CharsetName } from "./CharsetName";
import { CommandSetError } from "./CommandSetError";
import type { BitmapSource } from "./decodeImage";
import { handleBitmap } from "./imageUtil";
import type { PaperType } from "./PaperType";
import { str2Bytes, str2BytesWithCharset } from "./stringUtil";

/** A ZPL argument: a number in decimal, a text (an enumeration's letter), or absent (empty). */
export type ZplArgument = string | number | null | undefined;

function concat(pieces: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const piece of pieces) length += piece.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.length;
  }
  return out;
}

export class Zpl extends BaseCmd {
  constructor(
    /** The command prefix, "^". */
    readonly prefix = "^",
    /** The argument separator, ",". */
    readonly separator = ",",
  ) {
    super();
  }

  /** The bytes of prefix + name + the arguments joined by the separator. */
  private async format(name: string, args?: readonly ZplArgument[]): Promise<Uint8Array[]> {
    const pieces = [str2Bytes(this.prefix), await str2BytesWithCharset(CharsetName.GB18030, name)];
    if (args) {
      for (let i = 0; i < args.length; i++) {
        if (i > 0) pieces.push(str2Bytes(this.separator));
        const arg = args[i];
        const text = arg === null || arg === undefined ? "" : String(arg);
        pieces.push(await str2BytesWithCharset(CharsetName.GB18030, text));
      }
    }
    return pieces;
  }

  private async appendWhole(...commands: Promise<Uint8Array[]>[]): Promise<this> {
    const parts = await Promise.all(commands);
    this.addCmd(concat(parts.flat()));
    return this;
  }

  /**
   * Appends the prefix, the command name and the arguments joined by the separator; an absent
   * argument is an empty field (1, nothing, 2 gives "1,,2").
   */
  addDataFormat(name: string, args?: readonly ZplArgument[]): Promise<this> {
    return this.appendWhole(this.format(name, args));
  }

  /** ^XA and CR LF: label start. */
  pageBegin(): Promise<this> {
    return this.addDataFormat("XA\r\n");
  }

  /** ^XZ: label end, no line end. */
  pageEnd(): Promise<this> {
    return this.addDataFormat("XZ");
  }

  /** ^FS: field separator. */
  addFieldSeparator(): Promise<this> {
    return this.addDataFormat("FS");
  }

  /** ^PW<width>^LL<length>^FS, both in dots. */
  setSize(widthDots: number, lengthDots: number): Promise<this> {
    return this.appendWhole(
      this.format("PW", [widthDots]),
      this.format("LL", [lengthDots]),
      this.format("FS"),
    );
  }

  /** ^MD<darkness>. */
  setDensity(darkness: number): Promise<this> {
    return this.addDataFormat("MD", [darkness]);
  }

  /** ^PR<rate>. */
  setSpeed(rate: number): Promise<this> {
    return this.addDataFormat("PR", [rate]);
  }

  /** ^MN<letter>,<offset>^FS. */
  setPaperType(type: PaperType, offset: number): Promise<this> {
    return this.appendWhole(this.format("MN", [type, offset]), this.format("FS"));
  }

  /**
   * ^GFB,n,n,<bytes per row>, then "," and the n raster bytes themselves (1 = a printed dot),
   * then ^FS. Empty image bytes fail with "bitmap data can not be empty".
   */
  async addBitmap(
    image: BitmapSource,
    widthDots: number,
    threshold: number,
    brightness: number,
    gamma: number,
  ): Promise<this> {
    if (ArrayBuffer.isView(image) && image.length === 0) {
      throw new CommandSetError("emptyBitmap", "bitmap data can not be empty");
    }
    const raster = handleBitmap(true, image, widthDots, threshold, brightness, gamma);
    const n = raster.data.length;
    const header = this.format("GF", [BitmapDataFormat.BINARY, n, n, raster.bytesPerRow]);
    const data = Promise.resolve([str2Bytes(this.separator), raster.data]);
    return this.appendWhole(header, data, this.format("FS"));
  }

  /** ^HS: host status, the ZPL probe of command-set recognition. */
  getPrinterStatus(): Promise<this> {
    return this.addDataFormat("HS");
  }
}
