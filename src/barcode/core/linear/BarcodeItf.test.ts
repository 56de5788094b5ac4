/*
 * Checks the interleaved encoder against bwip-js output and against fixed module counts, messages
 * and printed forms. One shared instance each of plain ITF, ITF-14 and ITF-16 serves all the
 * cases. Encoding runs through convert, acceptance through verify, and the printed digits through
 * make.
 */
import { describe, expect, it } from "vitest";
import { bwipElements } from "../../testing/bwip";
import { elementClasses, moduleText } from "../../testing/modules";
import { refusal } from "../../testing/refusal";
import { BarcodeText } from "../BarcodeElement";
import { BarcodeItf, BarcodeItf14, BarcodeItf16 } from "./BarcodeItf";

const itf = new BarcodeItf();
const itf14 = new BarcodeItf14();
const itf16 = new BarcodeItf16();
const printed = (message: string) => `BarcodeException: ${message}`;

describe("ITF", () => {
  it("has the standard's elements for every digit in bars and in spaces", () => {
    // The mirrored second half swaps the roles: 0 is a bar digit in the pair 01 and a space digit
    // in 10, so each digit occurs once in both.
    const data = "01234567899876543210";
    // bwip-js ends with a space element after the stop; ours ends at the stop's last bar.
    expect(elementClasses(moduleText(itf.convert(data)))).toBe(
      bwipElements("interleaved2of5", data).slice(0, -1),
    );
  });

  it("has 9 × n + 9 modules, start 1010 and stop 11101", () => {
    // A digit has two wide and three narrow elements, 2 × 3 + 3 = 9 modules; start and stop add 4
    // + 5, so six digits give 54 + 9 = 63.
    const modules = moduleText(itf.convert("123456"));
    expect(modules).toHaveLength(63);
    expect(modules.slice(0, 4)).toBe("1010");
    expect(modules.slice(-5)).toBe("11101");
  });

  it.each([
    [itf, "12345", "ITF barcode can only encode an even number of digits."],
    [itf, "123456", "accepted"],
    [itf, "12a4", 'Unable to encode "a" to ITF Barcode'],
    [itf14, "1234567890123", "accepted"],
    [itf14, "12345678901231", "accepted"],
    [
      itf14,
      "12345678901232",
      'Unable to encode "12345678901232" to ITF 14 Barcode, checksum "2" should be "1"',
    ],
    [
      itf14,
      "123456789012",
      'Unable to encode "123456789012" to ITF 14 Barcode, it is not 14 digits',
    ],
    [itf16, "123456789012345", "accepted"],
    [
      itf16,
      "1234567890123459",
      'Unable to encode "1234567890123459" to ITF 16 Barcode, checksum "9" should be "2"',
    ],
  ])("%s of %j: %s", (barcode, data, expected) => {
    const result = refusal(() => barcode.verify(data));
    expect(result).toBe(expected === "accepted" ? expected : printed(expected));
  });

  it("names the pair that holds a non-digit in convert", () => {
    // Encoding reads two digits at a time, so the message quotes "a4", where verify names "a"
    // alone.
    expect(refusal(() => itf.convert("12a4"))).toBe(
      printed('Unable to encode "a4" to ITF Barcode'),
    );
  });

  it.each([
    [itf, "123456", "123456"],
    [itf14, "1234567890123", "1 23 45678 90123 1"],
    [itf16, "123456789012345", "1 23 45 67890 12345 2"],
  ])("%s prints %s as %j", (barcode, data, text) => {
    const [box] = barcode.make(data, 300, 80, true, 10).filter((e) => e instanceof BarcodeText);
    expect((box as BarcodeText).text).toBe(text);
  });

  it("completes ITF-14 to 14 digits: 15 digit pairs' worth of modules", () => {
    // The appended check digit makes 14 digits, hence 126 + 9 = 135 modules.
    expect(itf14.convert("1234567890123")).toHaveLength(9 * 14 + 9);
  });
});
