// The texts of the connect page, the device pages and the paper calibration page, in both
// languages. A few exist in one language only, as the printer maker wrote them.
import { textPair } from "../../../shell/core";

export const connectTexts = {
  title: textPair("选择打印机", "Choose Printer"),
  notConnected: textPair("未连接打印机：", "Printer isn't connected:"),
  charging: textPair("充电中", "charging"),
  battery: textPair("电量:", "battery:"),
  moreInfo: textPair("更多信息", "More information"),
  cancelConn: textPair("取消连接", "CancelConn"),
  filterAll: textPair("全部", "all"),
  filterOn: textPair("筛选", "filter"),
  search: textPair("搜索", "search"),
  connecting: textPair("正在连接", "connecting"),
  connectSuccess: textPair("打印机连接成功", "connect success"),
  connectFail: textPair("打印机连接失败", "connect fail"),
  connectBreak: textPair("打印机已断开", "connect break"),
  disconnectQuestion: textPair("是否断开当前连接", "Is it off from the current connection"),
  gpsOff: textPair("请检查GPS是否打开", "Please check that the GPS is open"),
  permissionTip: textPair(
    [
      "权限说明",
      "1.蓝牙搜索功能，用于搜索蓝牙设备",
      "2.定位功能，用于搜索附近的蓝牙设备",
      "3.蓝牙连接功能，用于连接蓝牙打印机设备",
    ].join("\n"),
    [
      "Permission description",
      "1. Bluetooth search function for searching Bluetooth devices",
      "2. Location function for searching nearby Bluetooth devices",
      "3. Bluetooth connection function for connecting Bluetooth printer devices",
    ].join("\n"),
  ),
  // A host that refuses a call: the page says so instead of leaving the user waiting.
  searchFail: textPair("搜索打印机失败", "Searching for printers failed"),
  disconnectFail: textPair("断开连接失败", "Disconnecting failed"),
} as const;

export const deviceTexts = {
  title: textPair("设备详情", "Device Detail"),
  deviceName: textPair("设备名称", "Device name"),
  printSpeed: textPair("打印速度", "Print Speed"),
  battery: textPair("电量", "quantity of electricity"),
  lowPower: textPair("低电量", "Low power"),
  mediumPower: textPair("中电量", "Medium power"),
  highPower: textPair("高电量", "High power"),
  charging: textPair("充电中", "charging"),
  beyond1to6: textPair("超出1-6的范围", "Beyond the range of 1-6"),
  beyond0to5: textPair("超出0-5的范围", "Beyond the range of 0-5"),
  beyond2to5: textPair("超出2-5的范围", "Beyond the range of 2-5"),
  // Said when a setting did not reach the printer, so the page never shows it as applied.
  notReady: textPair("打印机未就绪，未发送", "The printer is not ready; nothing was sent"),
  sendFail: textPair("发送失败", "Sending failed"),
  saveFail: textPair("保存失败", "Saving failed"),
} as const;

/** The TSPL page's compression row: one text in both languages. */
export const COMPRESS_MODE_CAPTION = "压缩模式";

export const feedTexts = {
  title: textPair("走纸校准", "Take paper calibration"),
  gap: textPair("间隙纸", "Gap"),
  black: textPair("黑标纸", "Black"),
  note: textPair(
    "校准前，请先确认打印机内已放置对应类型的耗材",
    "Before calibration, please verify that the corresponding type of consumables are placed in the printer",
  ),
  calibrate: textPair("校准", "calibration"),
  success: textPair("校准成功", "Calibration was successful"),
  feedRow: textPair("走纸校准", "Paper calibration"),
} as const;
