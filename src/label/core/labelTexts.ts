// The user texts of the label model, in both languages. Callers pick one with `tr`.
import { BarcodeType } from "../../barcode/core/index";
import { type AppLocalizations, type TextPair, textPair, tr } from "../../shell/core/index";

/** The kind names shown in the editor, by `WidgetType.id`. */
export const widgetTypeLabels: readonly TextPair[] = [
  textPair("文本", "text"),
  textPair("一维码", "barcode"),
  textPair("二维码", "qrcode"),
  textPair("形状", "shape"),
  textPair("图标", "icon"),
  textPair("线条", "line"),
  textPair("表格", "form"),
  textPair("Excel", "Excel"),
  textPair("背景", "background"),
];

/** The label of a kind id that names no kind. */
export const unknownWidgetTypeLabel = "LABEL";

export const unsupportedContentsText = textPair("不支持的内容", "unsupported contents");

export const code39HintText = textPair(
  "请输入数字、大写字母、 “-”（连字符）、“.”（小数点）、“$”（美元符号）、“/”（斜杠）、“+”（加号）、“%”（百分号）、“ ”（空格）",
  "Input “0-9”, “A-Z”, “-”, “.”, “$”, “/”, “+”, “%”, “ ”",
);

export const code93HintText = textPair(
  "请输入数字、大小写字母、 “-”（连字符）、“.”（小数点）、“$”（美元符号）、“/”（斜杠）、“+”（加号）、“%”（百分号）、“ ”（空格）、“#”（井号）、“@”（at 符号）等",
  "Input “0-9”, “A-Z”, “a-z”, “-”, “.”, “$”, “/”, “+”, “%”, “ ”, “#”, “@” ...",
);

export const twelveDigitsHintText = textPair("请入12位数字", "Input 12 digits");
export const sevenDigitsHintText = textPair("请入7位数字", "Input 7 digits");
export const elevenDigitsHintText = textPair("请入11位数字", "Input 11 digits");
export const thirteenDigitsHintText = textPair("请入13位数字", "Input 13 digits");

/** The digit count that each fixed-length retail symbology asks for, and the hint that says so. */
const digitHints: ReadonlyMap<BarcodeType, { digits: number; hint: TextPair }> = new Map([
  [BarcodeType.CodeEAN13, { digits: 12, hint: twelveDigitsHintText }],
  [BarcodeType.CodeEAN8, { digits: 7, hint: sevenDigitsHintText }],
  [BarcodeType.CodeUPCE, { digits: 7, hint: sevenDigitsHintText }],
  [BarcodeType.CodeUPCA, { digits: 11, hint: elevenDigitsHintText }],
  [BarcodeType.CodeITF14, { digits: 13, hint: thirteenDigitsHintText }],
]);

/**
 * The text a linear code item shows in place of bars its encoder refused: a hint of what the
 * symbology takes, or, for the fixed-length kinds, the content itself when it already has the
 * right number of digits (then the digits were fine and something else was refused).
 */
export function barcodeErrorText(
  type: BarcodeType,
  content: string,
  intl: AppLocalizations,
): string {
  if (type === BarcodeType.Code39) return tr(intl, code39HintText);
  if (type === BarcodeType.Code93) return tr(intl, code93HintText);
  const fixed = digitHints.get(type);
  if (!fixed) return tr(intl, unsupportedContentsText);
  return new RegExp(`^[0-9]{${fixed.digits}}$`).test(content) ? content : tr(intl, fixed.hint);
}
