// The goods catalogue's request envelope, read on the catalogue's side: "param" holds upper-case
// hexadecimal of AES-128-ECB cipher text (PKCS#7 padding) of a compact JSON object.
import { createDecipheriv } from "node:crypto";

/** Longest "param" read: 8 KiB of cipher text is far beyond any catalogue request. */
export const MAX_PARAM_LENGTH = 16_384;

export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "EnvelopeError";
  }
}

/** The JSON object of a "param" text, or an EnvelopeError when it cannot be read. */
export function decryptParam(param: string | null, keyHex: string): Record<string, unknown> {
  if (param === null || param === "") throw new EnvelopeError("param is missing");
  if (param.length > MAX_PARAM_LENGTH) throw new EnvelopeError("param is too long");
  if (!/^(?:[0-9A-Fa-f]{32})+$/.test(param)) {
    throw new EnvelopeError("param is not hexadecimal of whole cipher blocks");
  }
  let plain: string;
  try {
    const decipher = createDecipheriv("aes-128-ecb", Buffer.from(keyHex, "hex"), null);
    const bytes = Buffer.concat([decipher.update(Buffer.from(param, "hex")), decipher.final()]);
    plain = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new EnvelopeError("param does not decrypt under the goods request key");
  }
  let value: unknown;
  try {
    value = JSON.parse(plain);
  } catch {
    throw new EnvelopeError("param is not JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new EnvelopeError("param is not a JSON object");
  }
  return value as Record<string, unknown>;
}
