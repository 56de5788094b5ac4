/*
 * Pins the request encryption to fixed ciphertexts, then decrypts one result with Node's own AES
 * as an independent check. The cases go from the bare block cipher, through JSON with padding and
 * hex output, to the keys that must be refused. All share one 32-digit key.
 */
import { createDecipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { decodeGoodsKey, encryptBlocks, R480AesCodec, R480KeyError } from "./R480AesCodec";

const KEY = "000102030405060708090A0B0C0D0E0F";
const hex = (text: string) => Uint8Array.from(Buffer.from(text, "hex"));

describe("the goods request envelope", () => {
  it("is AES-128 block by block (FIPS-197 C.1)", () => {
    const cipher = encryptBlocks(decodeGoodsKey(KEY), hex("00112233445566778899AABBCCDDEEFF"));
    expect(Buffer.from(cipher).toString("hex").toUpperCase()).toBe(
      "69C4E0D86A7B0430D8CDB78070B4C55A",
    );
  });

  // `{"id":7}` is 8 bytes and fills one block, 32 hex digits; the paging query is 27 bytes and
  // needs two, 64 digits.
  it.each([
    // 16 bytes of JSON gain a whole block of padding.
    [{ code: "12345" }, "E3ED0D37FC3A0977947711FEFD1E3DD0954F64F2E4E86E9EEE82D20216684899"],
    [
      { pageNum: 1, pageSize: 20 },
      "D9713B0E635CAE3E3217FF941235DEF15F86445B00723C4B143D514654502133",
    ],
    [{ id: 7 }, "0807C9DCB47EEC593762E1962AEF92FE"],
  ])("encrypts %j as %s", (params, expected) => {
    expect(R480AesCodec.encryptJson(params, KEY)).toBe(expected);
  });

  it("reads back with node:crypto, Chinese text and key order kept", () => {
    const params = { pageNum: 2, pageSize: 20, origin: "云南" };
    // The lower-case key must give the same cipher as the upper-case one used to decrypt.
    const text = R480AesCodec.encryptJson(params, KEY.toLowerCase());
    const decipher = createDecipheriv("aes-128-ecb", Buffer.from(KEY, "hex"), null);
    // `final()` throws on bad padding, so this line checks the padding as well as the text.
    const plain = Buffer.concat([decipher.update(Buffer.from(text, "hex")), decipher.final()]);
    expect(plain.toString("utf8")).toBe('{"pageNum":2,"pageSize":20,"origin":"云南"}');
  });

  it.each([
    ["31 digits", KEY.slice(1)],
    ["33 digits", `${KEY}0`],
    ["64 digits, which would select AES-256", KEY + KEY],
    ["a digit that is not hexadecimal", `${KEY.slice(0, 31)}G`],
    ["blanks around it", ` ${KEY} `],
    ["nothing", ""],
  ])("refuses a key of %s before encrypting", (_name, key) => {
    expect(() => R480AesCodec.encryptJson({ id: 1 }, key)).toThrow(R480KeyError);
  });
});
