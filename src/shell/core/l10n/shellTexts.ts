// The texts of the shell and the texts that several subsystems share. Rows are pairs, not English
// keys: one English form can belong to two rows with different Chinese forms.
import { textPair } from "./AppLocalizations";

export const shellTexts = {
  useTutorial: textPair("使用教程", "Use Tutorial"),
  bluetoothTutorial: textPair("蓝牙连接教程", "Bluetooth connection tutorial"),
  newLabelTutorial: textPair("新建标签教程", "New label tutorial"),
  templateTutorial: textPair("标签模版的使用", "Use of label templates"),
  excelTutorial: textPair("Excel导入教程", "Tutorial of Import the Excel"),
  sequenceTutorial: textPair("序列打印", "Sequence printing"),
  printerSetup: textPair("打印机设置", "Printer setup"),
  albumPermissionTip: textPair(
    "权限说明\n相册访问功能，用于读取图片内容，以供应用内部使用",
    "Permission description\nThe album access function is used to read the image content for internal use of the application",
  ),
  cameraPermissionTip: textPair(
    "权限说明\n相机访问权限，用于拍摄图片内容，以供应用内部使用",
    "Permission description\nCamera access, used to take pictures of content for internal use by the application",
  ),
} as const;

/** Rows shown by more than one subsystem. */
export const sharedTexts = {
  beyondRange1to5: textPair("超出1-5的范围", "Beyond the range of 1-5"),
  black: textPair("黑标纸", "Black"),
  cancel: textPair("取消", "cancel"),
  connecting: textPair("连接中", "connecting"),
  continuous: textPair("连续纸", "Continuous"),
  deviceName: textPair("设备名称", "Device name"),
  disconnected: textPair("未连接", "disconnected"),
  form: textPair("表格", "form"),
  gap: textPair("间隙纸", "Gap"),
  gapLength: textPair("间隔长度", "Gap length"),
  icon: textPair("图标", "icon"),
  labelSetting: textPair("标签设置", "Label setting"),
  line: textPair("线条", "line"),
  paperType: textPair("纸张类型", "Paper type"),
  printDensity: textPair("打印浓度", "Print Density"),
  printInstruction: textPair("打印指令", "Print Instruction"),
  printNumber: textPair("打印份数", "print number"),
  printSpeed: textPair("打印速度", "Print Speed"),
  qrcode: textPair("二维码", "qrcode"),
  sure: textPair("确定", "sure"),
  text: textPair("文本", "text"),
  tips: textPair("提示", "tips"),
} as const;

/** Texts that exist in Chinese only. */
export const chineseOnlyTexts = {
  inputHint: "请输入内容",
  inputConfirm: "确定",
} as const;
