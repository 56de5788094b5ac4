// The firmware images of the virtual printers: a short text header, then the image's body.
//
//   PELORA-FW/1 LF
//   model:R480 LF
//   version:2.1.0.8 LF
//   LF
//   body bytes
//
// The simulated printer host reads the header when it flashes a file, to refuse an image for
// another model and to report the version it now runs.

export const FIRMWARE_IMAGE_MAGIC = "PELORA-FW/1";

export function firmwareImage(model: string, version: string, body: Uint8Array): Uint8Array {
  const header = new TextEncoder().encode(
    `${FIRMWARE_IMAGE_MAGIC}\nmodel:${model}\nversion:${version}\n\n`,
  );
  const image = new Uint8Array(header.length + body.length);
  image.set(header);
  image.set(body, header.length);
  return image;
}

/** `length` bytes that look like code and are the same on every machine (xorshift32). */
export function imageBody(length: number, seed: number): Uint8Array {
  const body = new Uint8Array(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    body[i] = x & 0xff;
  }
  return body;
}
