// The maker's R480 byte-frame protocol.
//
// Requests: 1F 05, an operation byte, then none, one or two value bytes. Replies: 1F 55 50, an
// ASCII payload "key:field,field,...", then three trailing bytes that are not examined. The
// printer also sends flow-control frames: continue (1F 05 11 22) and stop (1F 05 13 14).
//
// Every value of a setting frame travels as one byte. A value outside 0..255 (or not a whole
// number) is refused with a CommandSetError ("valueOutOfRange") rather than cut to its low 8
// bits, which would send the printer a different setting than the one asked for.

import { CommandSetError } from "./CommandSetError";
import type { BitmapSource } from "./decodeImage";
import { rasterImageCommand } from "./Esc";
import { HexUtils } from "./HexUtils";
import { dec2Hex } from "./wlMath";

const head = [0x1f, 0x05] as const;

function byteValue(what: string, value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > 255) {
    throw new CommandSetError(
      "valueOutOfRange",
      `R480 ${what} must be a whole number from 0 to 255, got ${value}`,
    );
  }
  return value;
}

function startsWith(bytes: ArrayLike<number>, prefix: readonly number[]): boolean {
  if (bytes.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (bytes[i] !== prefix[i]) return false;
  return true;
}

const replyHead = [0x1f, 0x55, 0x50] as const;
const continueFrame = [0x1f, 0x05, 0x11, 0x22] as const;
const stopFrame = [0x1f, 0x05, 0x13, 0x14] as const;

export class ZvR480 {
  /** 1F 05 01: prompt sound on or off. */
  setSound(on: boolean): number[] {
    return [...head, 0x01, on ? 1 : 0];
  }

  /** 1F 05 02: the auto power-off code (0 to 7). */
  setPowerOff(code: number): number[] {
    return [...head, 0x02, byteValue("power-off code", code)];
  }

  /** 1F 05 03: label width and height in mm. */
  setSize(widthMm: number, heightMm: number): number[] {
    return [...head, 0x03, byteValue("label width", widthMm), byteValue("label height", heightMm)];
  }

  /** 1F 05 04: the gap in mm. */
  setGap(gapMm: number): number[] {
    return [...head, 0x04, byteValue("gap", gapMm)];
  }

  /** 1F 05 05: feed to the start of the next label. */
  home(): number[] {
    return [...head, 0x05];
  }

  /** 1F 05 06: paper type, a `PaperKind` (0 continuous, 1 gap, 2 black mark). */
  changeMode(paperType: number): number[] {
    return [...head, 0x06, byteValue("paper type", paperType)];
  }

  /** 1F 05 07: density level. */
  setDensity(level: number): number[] {
    return [...head, 0x07, byteValue("density", level)];
  }

  /** 1F 05 15: check the paper when the cover closes, on or off. */
  setCloseCheck(on: boolean): number[] {
    return [...head, 0x15, on ? 1 : 0];
  }

  /** 1F 05 16: fast printing on or off. */
  useFastModePrint(on: boolean): number[] {
    return [...head, 0x16, on ? 1 : 0];
  }

  /** 1F 05 3F: the gap offset, 0 to 255. */
  paperGapOffset(offset: number): Uint8Array {
    return HexUtils.hexStr2Bytes(`1f053f${dec2Hex(byteValue("gap offset", offset))}`)!;
  }

  /** 1F 05 41 01, answered by the "basic" reply. */
  getBaseInfo(): number[] {
    return [...head, 0x41, 0x01];
  }

  /** 1F 05 41 02, answered by the "work" reply. */
  getWorkInfo(): number[] {
    return [...head, 0x41, 0x02];
  }

  /** 1F 05 41 03, answered by the "type" reply; also the R480 probe of recognition. */
  getStatusInfo(): number[] {
    return [...head, 0x41, 0x03];
  }

  /** 1F 05 41 04, answered by the "user" reply. */
  getUserInfo(): number[] {
    return [...head, 0x41, 0x04];
  }

  /** The page raster: the same GS v 0 command as ESC/POS, 1 = a printed dot. */
  genBitmapCmd(
    image: BitmapSource,
    widthDots: number,
    threshold: number,
    brightness: number,
    gamma: number,
  ): Uint8Array {
    return rasterImageCommand(image, widthDots, threshold, brightness, gamma);
  }

  /**
   * The payload of a reply frame: with at least 7 bytes beginning 1F 55 50, the bytes from
   * index 3 up to, not including, length − 3. Anything else is no reply (undefined).
   */
  decodeRecR480Msg(bytes: Uint8Array): Uint8Array | undefined {
    if (bytes.length < 7 || !startsWith(bytes, replyHead)) return undefined;
    return bytes.slice(3, bytes.length - 3);
  }

  /** True for a continue frame (at least 4 bytes, beginning 1F 05 11 22). */
  isContinueSendMsg(bytes: ArrayLike<number>): boolean {
    return startsWith(bytes, continueFrame);
  }

  /** True for a stop frame (at least 4 bytes, beginning 1F 05 13 14). */
  isStopSendMsg(bytes: ArrayLike<number>): boolean {
    return startsWith(bytes, stopFrame);
  }
}
