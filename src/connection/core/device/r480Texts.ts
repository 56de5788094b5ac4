// The texts of the R480 device page and of the firmware update, in both languages.
import { textPair } from "../../../shell/core";

/** The R480 device page's rows, paper chips, power-off list and range notice. */
export const r480Texts = {
  printAccuracy: textPair("打印精度", "Print accuracy"),
  printWidth: textPair("打印宽度", "Print width"),
  printDensity: textPair("打印浓度", "Print Density"),
  paperType: textPair("纸张类型", "Paper type"),
  gapLength: textPair("间隔长度", "Gap length"),
  autoShutdown: textPair("自动关机", "Auto shutdown"),
  coverCheck: textPair("合盖检纸", "Cover check"),
  quickPrinting: textPair("快速打印", "Quick printing"),
  sound: textPair("提示音", "Sound of prompt"),
  manufacturer: textPair("生产厂家", "Manufacturer"),
  mac: textPair("设备地址", "MAC"),
  version: textPair("版本", "Version"),
  headTemperature: textPair("打印头温度", "Print head temperature"),
  continuous: textPair("连续纸", "Continuous"),
  black: textPair("黑标纸", "Black"),
  gap: textPair("间隙纸", "Gap"),
  beyond1to5: textPair("超出1-5的范围", "Beyond the range of 1-5"),
  selectAction: textPair("请选择操作", "Please select action"),
  neverShutdown: textPair("不关机", "never shutdown"),
  minutes: textPair("分钟", "minutes"),
  hour: textPair("小时", "hour"),
  hours: textPair("小时", "hours"),
  // The page of a printer whose command set is not known yet: nothing is sent to it.
  notRecognised: textPair("打印机尚未识别", "The printer has not been recognised yet"),
} as const;

/** The firmware check and update. */
export const firmwareTexts = {
  latest: textPair("已经最新版本", "The application version is already the latest"),
  newVersion: textPair("发现新固件版本", "New firmware version was found"),
  refuse: textPair("拒绝", "refuse"),
  update: textPair("立即更新", "Update"),
  downloading: textPair("正在下载固件中...", "Downloading firmware..."),
  downloaded: textPair("已下载", "Has been downloaded"),
  updating: textPair("正在升级固件中...", "Updating firmware..."),
  success: textPair("固件升级成功", "The firmware upgrade was successful"),
  failed: textPair("固件升级失败", "Firmware update failed"),
  downloadFailed: textPair("下载固件失败", "Failed to download firmware"),
  cancel: textPair("取消", "cancel"),
} as const;
