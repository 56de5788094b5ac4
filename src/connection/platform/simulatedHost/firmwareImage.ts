// The firmware images the virtual printers take: a short text header, then the image's body.
//
//   PELORA-FW/1 LF
//   model:R480 LF
//   version:2.1.0.8 LF
//   LF
//   body bytes
//
// A printer flashes only an image of its own model, and runs the image's version afterwards.

export const FIRMWARE_IMAGE_MAGIC = "PELORA-FW/1";
/** The header is read from at most this many first bytes. */
const MAX_HEADER_BYTES = 512;

export interface FirmwareImageHeader {
  model: string;
  version: string;
}

/** The header of a firmware image, or undefined when the bytes are no such image. */
export function readFirmwareImage(bytes: Uint8Array): FirmwareImageHeader | undefined {
  const head = String.fromCharCode(...bytes.subarray(0, MAX_HEADER_BYTES));
  const end = head.indexOf("\n\n");
  if (end < 0) return undefined;
  const [magic, ...fields] = head.slice(0, end).split("\n");
  if (magic !== FIRMWARE_IMAGE_MAGIC) return undefined;
  const values = new Map<string, string>();
  for (const field of fields) {
    const colon = field.indexOf(":");
    if (colon > 0) values.set(field.slice(0, colon), field.slice(colon + 1));
  }
  const model = values.get("model");
  const version = values.get("version");
  if (!model || !version || !/^[0-9]+(\.[0-9]+)+$/.test(version)) return undefined;
  return { model, version };
}
