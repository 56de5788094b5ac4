// The goods catalogue's request envelope: the parameters as compact JSON in UTF-8, padded by
// PKCS#7 to whole 16-byte blocks, each block encrypted on its own with AES-128 (ECB, no chaining)
// under the goods request key, written as upper-case hexadecimal. The peer fixes this cipher; it
// hides the parameters from casual reading only (identical requests give identical texts).
import { ecb } from "@noble/ciphers/aes.js";

const BLOCK = 16;
const KEY_TEXT = /^[0-9A-Fa-f]{32}$/;

export class R480KeyError extends Error {
  constructor() {
    super("商品请求密钥必须是 32 位十六进制数字");
    this.name = "R480KeyError";
  }
}

/**
 * The 16 key bytes of a key text. Exactly 32 hexadecimal digits: a lax decode would zero-fill a
 * bad digit, and 64 digits would quietly select AES-256, which the peer cannot read.
 */
export function decodeGoodsKey(text: string): Uint8Array {
  if (!KEY_TEXT.test(text)) throw new R480KeyError();
  const key = new Uint8Array(BLOCK);
  for (let i = 0; i < BLOCK; i++) key[i] = Number.parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return key;
}

/** Appends n bytes of value n, n = 16 - (length mod 16): a whole block when already aligned. */
export function pkcs7Pad(bytes: Uint8Array): Uint8Array {
  const n = BLOCK - (bytes.length % BLOCK);
  const padded = new Uint8Array(bytes.length + n);
  padded.set(bytes);
  padded.fill(n, bytes.length);
  return padded;
}

/** AES-128 over whole blocks, each on its own. */
export function encryptBlocks(key: Uint8Array, blocks: Uint8Array): Uint8Array {
  return ecb(key, { disablePadding: true }).encrypt(blocks);
}

function toUpperHex(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += byte.toString(16).toUpperCase().padStart(2, "0");
  return text;
}

export const R480AesCodec = {
  /** The envelope text of `params`, keys in insertion order. The key is decoded on every call. */
  encryptJson(params: Readonly<Record<string, string | number>>, keyText: string): string {
    const key = decodeGoodsKey(keyText);
    const plain = pkcs7Pad(new TextEncoder().encode(JSON.stringify(params)));
    return toUpperHex(encryptBlocks(key, plain));
  },
};
