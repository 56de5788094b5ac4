// The rows of the device pages and of the print settings page. Pages compare identity only and
// show texts of their own; the Chinese label belongs to the member.

export enum DevInfo {
  name = "name",
  dpi = "dpi",
  width = "width",
  speed = "speed",
  cmdSet = "cmdSet",
  density = "density",
  type = "type",
  gap = "gap",
  time = "time",
  feed = "feed",
  check = "check",
  isFast = "isFast",
  tips = "tips",
  compressMode = "compressMode",
  manufacturer = "manufacturer",
  mac = "mac",
  version = "version",
  temperature = "temperature",
  battery = "battery",
  verOffset = "verOffset",
  horOffset = "horOffset",
  gapOffset = "gapOffset",
}

/** Every member in declared order. */
export const devInfos: readonly DevInfo[] = Object.values(DevInfo);

const labels: Readonly<Record<DevInfo, string>> = {
  [DevInfo.name]: "设备名称",
  [DevInfo.dpi]: "打印精度",
  [DevInfo.width]: "打印宽度",
  [DevInfo.speed]: "打印速度",
  [DevInfo.cmdSet]: "打印指令",
  [DevInfo.density]: "打印浓度",
  [DevInfo.type]: "纸张类型",
  [DevInfo.gap]: "间隔长度",
  [DevInfo.time]: "自动关机",
  [DevInfo.feed]: "走纸校准",
  [DevInfo.check]: "合盖检纸",
  [DevInfo.isFast]: "快速打印",
  [DevInfo.tips]: "提示音",
  [DevInfo.compressMode]: "压缩模式",
  [DevInfo.manufacturer]: "生产厂家",
  [DevInfo.mac]: "设备地址",
  [DevInfo.version]: "版本",
  [DevInfo.temperature]: "打印头温度",
  [DevInfo.battery]: "电池电压",
  [DevInfo.verOffset]: "垂直偏移",
  [DevInfo.horOffset]: "水平偏移",
  [DevInfo.gapOffset]: "间隔偏移",
};

/** The member's Chinese label. */
export function devInfoLabel(member: DevInfo): string {
  return labels[member];
}

/** "DevInfo." followed by the member name. */
export function printDevInfo(member: DevInfo): string {
  return `DevInfo.${member}`;
}
