/*
 * Checks which text replaces the bars of a refused linear code, in English and Chinese. Each row
 * passes one symbology and content to barcodeErrorText: the fixed-length kinds give a digit-count
 * hint or echo the content, Code 39 and Code 93 list their characters, and the other kinds share
 * one general text.
 */
import { describe, expect, it } from "vitest";
import { BarcodeType } from "../../barcode/core/index";
import { AppLocalizationsEn, AppLocalizationsZh } from "../../shell/core/index";
import { barcodeErrorText } from "./labelTexts";

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();

describe("barcodeErrorText", () => {
  // Length alone does not earn the echo: "12345678901a" has twelve characters, but the letter
  // fails the digits-only pattern, so the hint shows.
  it.each([
    [BarcodeType.CodeEAN13, "12345", "en", "Input 12 digits"],
    [BarcodeType.CodeEAN13, "12345", "zh", "请入12位数字"],
    // Exactly the digits asked for: the encoder refused something else, so the content shows.
    [BarcodeType.CodeEAN13, "123456789012", "en", "123456789012"],
    [BarcodeType.CodeEAN13, "12345678901a", "en", "Input 12 digits"],
    [BarcodeType.CodeEAN8, "123456", "en", "Input 7 digits"],
    [BarcodeType.CodeUPCE, "12345678", "en", "Input 7 digits"],
    [BarcodeType.CodeUPCE, "1234567", "en", "1234567"],
    [BarcodeType.CodeUPCA, "1", "zh", "请入11位数字"],
    [BarcodeType.CodeITF14, "1234567890123", "en", "1234567890123"],
    [BarcodeType.CodeITF14, "1", "en", "Input 13 digits"],
    [BarcodeType.Code39, "abc", "en", "Input “0-9”, “A-Z”, “-”, “.”, “$”, “/”, “+”, “%”, “ ”"],
    [
      BarcodeType.Code93,
      "é",
      en,
      "Input “0-9”, “A-Z”, “a-z”, “-”, “.”, “$”, “/”, “+”, “%”, “ ”, “#”, “@” ...",
    ],
    [BarcodeType.Codabar, "x", "en", "unsupported contents"],
    [BarcodeType.Code128, "é", "zh", "不支持的内容"],
  ])("%s holding %j in %s shows %s", (type, content, locale, text) => {
    expect(barcodeErrorText(type, content, locale === "zh" ? zh : en)).toBe(text);
  });
});
