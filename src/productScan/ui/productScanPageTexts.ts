// The texts of the pages behind the shell's tabs and routes: home, print history, product
// management and form, me and about, and the scan's messages. They load with those pages, not
// with the start of the app. A few exist in one language only.
import { type AppLocalizations, isChinese, textPair } from "../../shell/core";

export const pageTexts = {
  // The scan and its outcome.
  productNotFound: textPair("未找到商品：", "Product not found: "),
  addItNowTitle: textPair("未找到该商品是否立即添加", "Product not found. Add it now?"),
  barcodeLine: textPair("条码：", "Barcode: "),
  cancel: textPair("取消", "Cancel"),
  addNow: textPair("立即添加", "Add now"),
  // Home.
  home: textPair("首页", "Home"),
  admin: textPair("管理员", "Admin"),
  guest: textPair("游客", "Guest"),
  openEditorAfterMatch: textPair(
    "匹配成功后直接进入标签编辑",
    "Open the label editor after a match",
  ),
  productScan: textPair("商品扫码", "Product scan"),
  productManagement: textPair("商品管理", "Product management"),
  manageSubtitle: textPair("搜索、添加和维护商品资料", "Search, add, and maintain products"),
  currentDevice: textPair("当前设备", "Current device"),
  printRecords: textPair("打印记录", "Print records"),
  printerConnected: textPair("已连接打印机", "Printer connected"),
  printerNotConnected: textPair("未连接打印机", "Printer not connected"),
  tapToConnect: textPair("点击连接设备", "Tap to connect a device"),
  viewPrintRecords: textPair("查看打印记录", "View print records"),
  viewRecentJobs: textPair("查看最近任务和失败重试", "View recent jobs and retry failures"),
  // Print history.
  printHistory: textPair("打印记录", "Print history"),
  refresh: textPair("刷新", "Refresh"),
  historyReadFailed: textPair("读取打印记录失败：", "Unable to read the print records: "),
  noPrintRecords: textPair("暂无打印记录", "No print records"),
  openCameraScanner: textPair("打开相机扫码", "Open camera scanner"),
  historySearchHint: textPair("搜索模板名、尺寸", "Search for the module name and the size"),
  noMatchingRecords: textPair("没有匹配的打印记录", "No matching print records"),
  retry: textPair("手动重试", "Retry"),
  barcode: textPair("条码", "Barcode"),
  labelSetting: textPair("标签设置", "Label setting"),
  deviceName: textPair("设备名称", "Device name"),
  printNumber: textPair("打印份数", "print number"),
  printInstruction: textPair("打印指令", "Print Instruction"),
  // Product management.
  noProductAccess: textPair("当前账号无权访问商品管理", "This account cannot manage products"),
  addProduct: textPair("新增商品", "Add product"),
  brand: textPair("品牌", "Brand"),
  origin: textPair("产地", "Origin"),
  searchField: textPair("搜索字段", "Search field"),
  keywordHint: textPair("输入关键词后搜索", "Enter a keyword to search"),
  clearSearch: textPair("清除搜索", "Clear search"),
  previousPage: textPair("上一页", "Previous page"),
  nextPage: textPair("下一页", "Next page"),
  productsReadFailed: textPair("读取商品失败：", "Unable to read products: "),
  noMatchingProducts: textPair("没有匹配的商品", "No matching products"),
  noProducts: textPair("暂无商品，请先新增商品", "No products. Add one first."),
  originNotProvided: textPair("未填写产地", "Origin not provided"),
  editProduct: textPair("编辑商品", "Edit product"),
  deleteProduct: textPair("删除商品", "Delete product"),
  delete: textPair("删除", "Delete"),
  // Product form.
  brandSpec: textPair("品牌/规格", "Brand / specification"),
  retailPrice: textPair("零售价", "Retail price"),
  saveProduct: textPair("保存商品", "Save product"),
  productSaved: textPair("商品已保存", "Product saved"),
  saveFailed: textPair("保存失败：", "Save failed: "),
  enterBarcode: textPair("请输入条码", "Enter the barcode"),
  enterBrand: textPair("请输入品牌/规格", "Enter the brand / specification"),
  // Me and about.
  me: textPair("我的", "Me"),
  currentSession: textPair("当前应用会话", "Current session"),
  deviceConnection: textPair("设备连接", "Device connection"),
  language: textPair("语言", "Language"),
  about: textPair("关于应用", "About"),
  logOut: textPair("退出登录", "Log out"),
  followSystem: textPair("跟随系统", "System"),
  chinese: textPair("中文", "Chinese"),
  scanAndPrint: textPair("扫码打印标签", "Scan and print labels"),
  appVersion: textPair("应用版本", "App version"),
  aboutLine: textPair(
    "Tabrio 专注于商品扫码与标签打印",
    "Tabrio is built for product scanning and label printing",
  ),
} as const;

/** Texts that exist in one language only. */
export const singleLanguageTexts = {
  /** Before the connected printer's id on the home page. */
  connectedPrefix: "Connected · ",
  /** A refused save that came without a message. */
  serverRejected: "server rejected",
  /** A failed deletion that came without a message. */
  deleteFailed: "删除失败",
  /** The language menu's English, the same in both languages. */
  english: "English",
  /** The print history's command set `unknown`. */
  unknownCommandSet: "未知协议",
  /** The version while none has been read. */
  noVersion: "--",
} as const;

/** "查询商品失败（条码 123）：…" / "Product lookup failed (barcode 123): …". */
export function lookupFailedText(intl: AppLocalizations, code: string, message: string): string {
  return isChinese(intl)
    ? `查询商品失败（条码 ${code}）：${message}`
    : `Product lookup failed (barcode ${code}): ${message}`;
}
