// The texts of the print preview and the print settings, in both languages. Rows are pairs, not
// English keys: one English form may stand for two Chinese ones.
import { type TextPair, textPair } from "../../shell/core/index";

/** "超出" + min + "-" + max + "的范围" / "Beyond the range of " + min + "-" + max. */
export function rangeText(min: number, max: number): TextPair {
  return textPair(`超出${min}-${max}的范围`, `Beyond the range of ${min}-${max}`);
}

export const previewTexts = {
  title: textPair("打印预览", "print preview"),
  printing: textPair("正在打印", "printing"),
  deviceStatus: textPair("设备状态", "device status"),
  disconnected: textPair("未连接", "disconnected"),
  printDirection: textPair("打印方向", "Print direction"),
  printNumber: textPair("打印份数", "print number"),
  print: textPair("打印", "print"),
  connectFirst: textPair("请先连接打印机", "Please connect to the printer first"),
  noPrinterId: textPair("打印机ID不存在", "The printer ID does not exist"),
  connecting: textPair("连接中", "connecting"),
  printAbnormal: textPair("打印异常", "Print abnormal"),
} as const;

/** The tooltip of the printing row's close button exists in Chinese only. */
export const CANCEL_PRINT_TOOLTIP = "取消打印";

/** The label a label gets in its print job when it has no name of its own. */
export const UNNAMED_TEMPLATE = "未命名模板";

export const settingTexts = {
  title: textPair("打印机设置", "Printer setup"),
  sure: textPair("确定", "sure"),
  printInstruction: textPair("打印指令", "Print Instruction"),
  printDensity: textPair("打印浓度", "Print Density"),
  printSpeed: textPair("打印速度", "Print Speed"),
  paperType: textPair("纸张类型", "Paper type"),
  gapLength: textPair("间隔长度", "Gap length"),
  gapOffset: textPair("间隔偏移", "gapOffset"),
  labelingInterval: textPair("标签间隔", "Labeling interval"),
  blackLabelHeight: textPair("黑标高度", "Black label height"),
  blackLabelStartOffset: textPair("黑标起始偏移", "Black label start offset"),
  horizontalOffset: textPair("水平偏移", "horizontalOffset"),
  verticalOffset: textPair("垂直偏移", "verticalOffset"),
  continuous: textPair("连续纸", "Continuous"),
  black: textPair("黑标纸", "Black"),
  gap: textPair("间隙纸", "Gap"),
  instructionSelection: textPair("指令集选择", "Instruction set selection"),
  unknown: textPair("未知", "unknown"),
  dpi: textPair("分辨率", "DPI"),
  tearType: textPair("撕纸方式", "Tear Type"),
  multiColumn: textPair("多列打印", "Multi-column printing"),
  columnSpace: textPair("列间距", "The column space"),
  dither: textPair("抖动", "dither"),
  tips: textPair("提示", "tips"),
  ditherHelp: textPair(
    "如果标签内有自定义图片，应开启此开关，否则存在图片打印细节不清晰风险",
    "If there is a custom picture in the label, turn the switch on, otherwise there is a risk of the picture printing details being unclear",
  ),
} as const;

/** The confirm's failure exists in Chinese only. */
export const SETTING_SEND_FAILED = "请先连接打印机，设置发送失败";
