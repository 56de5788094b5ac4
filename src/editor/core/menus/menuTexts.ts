// The item menus' user texts, in both languages. Callers pick one with `tr`; texts that read the
// same in both languages are plain strings.
import { type TextPair, textPair } from "../../../shell/core/index";

export const menuTexts = {
  pleaseSelect: textPair("请选择", "please select"),
  locked: textPair("已锁定", "locked"),

  // Data sources.
  content: textPair("内容", "content"),
  serialNumber: textPair("序列号", "serial number"),
  excel: "Excel",
  dateTime: textPair("日期时间", "date time"),
  enterContent: textPair("请输入内容", "Please enter the content"),
  scan: textPair("扫码", "Scan"),
  cameraTip: textPair(
    "权限说明\n相机访问权限，用于拍摄图片内容，以供应用内部使用",
    "Permission description\nCamera access, used to take pictures of content for internal use by the application",
  ),
  initValue: textPair("起始值", "init value"),
  prefix: textPair("前缀", "prefix"),
  spacing: textPair("间隔", "spacing"),
  suffix: textPair("后缀", "suffix"),
  /** The full-width colon between a box's label and its value, in both languages. */
  colon: "：",
  fileImport: textPair("文件导入", "File import"),
  selectExcelFile: textPair("请选择Excel文件", "Please select the Excel file"),
  currentTableHead: textPair("当前表头", "Current table head"),
  importExcelFile: textPair("请导入Excel文件", "Please import the Excel file"),
  importExcelFirst: textPair("请先选择导入excel", "Please select Import excel first"),
  selectFormat: textPair("选择格式", "Select the format"),
  pleaseSelectFormat: textPair("请选择格式", "Please select the format"),
  selectTimeFormat: textPair("请选择时间格式", "Please select the time format"),
  selectTime: textPair("选择时间", "select time"),
  timeNow: textPair("实时时间", "time now"),
  /** What a date on a linear code turns the code into, in both languages. */
  code128: "Code128",

  // Text styles.
  textStyle: textPair("文本样式", "text style"),
  alignType: textPair("对齐方式", "align type"),
  textSize: textPair("字号大小", "text size"),
  fontSelect: textPair("字体选择", "font select"),
  systemFont: textPair("系统字体", "system font"),
  align: textPair("对齐", "align"),
  letterSpacing: textPair("字距", "adjaceney"),
  lineSpacing: textPair("行距", "row spacing"),

  // Codes.
  barcodeType: textPair("条码类型", "barcode type"),
  codeSystem: textPair("码制", "code system"),
  selectCodeType: textPair("请选择码制类型", "Please select the code type"),
  fontSize: textPair("字体字号", "font size"),
  position: textPair("位置", "position"),

  // Shapes and lines.
  lineStyle: textPair("线条样式", "line style"),
  lineThickness: textPair("线条粗细", "line thickness"),
  fillGraphics: textPair("填充图形", "fill graphics"),

  // Tables.
  identifyWords: textPair("拍图识字", "Identify words"),
  formStyle: textPair("表格样式", "form style"),
  cortege: textPair("行列", "cortege"),
  alignGap: textPair("对齐/间距", "align/gap"),
  multiple: textPair("多选", "multiple"),
  merge: textPair("合并", "merge"),
  split: textPair("拆分", "split"),
  rowNumber: textPair("行数", "row number"),
  columnNumber: textPair("列数", "column number"),
  lineThick: textPair("线粗", "line thick"),
  rowHeight: textPair("行高", "row height"),
  columnWidth: textPair("列宽", "column width"),
} satisfies Record<string, TextPair | string>;
