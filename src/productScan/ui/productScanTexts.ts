// The texts of the product-scan root, gate, shell and sign-in (those of the pages behind them
// are in productScanPageTexts). Rows are pairs; a few exist in Chinese only.
import { textPair } from "../../shell/core";

export const APP_TITLE = "Tabrio";

export const productScanTexts = {
  pageNotFound: textPair("页面不存在", "Page not found"),
  unableToOpenPage: textPair("无法打开页面：", "Unable to open page: "),
  home: textPair("首页", "Home"),
  printHistory: textPair("打印记录", "Print history"),
  me: textPair("我的", "Me"),
  signInSubtitle: textPair("登录后开始扫码、编辑和打印", "Sign in to scan, edit, and print"),
  adminAccount: textPair("管理员账号", "Admin account"),
  enterAccount: textPair("请输入账号", "Enter account"),
  password: textPair("密码", "Password"),
  enterPassword: textPair("请输入密码", "Enter password"),
  showPassword: textPair("显示密码", "Show password"),
  hidePassword: textPair("隐藏密码", "Hide password"),
  wrongCredentials: textPair("账号或密码错误", "Incorrect account or password"),
  // The server compares the administrator's password; when it cannot be asked, say so.
  signInUnavailable: textPair(
    "无法连接服务器，请稍后再试",
    "Cannot reach the server. Try again later.",
  ),
  adminSignIn: textPair("管理员登录", "Admin sign in"),
  guestSignIn: textPair("游客登录", "Guest sign in"),
} as const;

/** Texts that exist in Chinese only. */
export const productScanChineseTexts = {
  startupSubtitle: "扫码打印标签",
} as const;
