// The item menus' host on the editor page: its dialogs, toasts and hand-offs, the spreadsheet
// state, the camera scan and the clock.
import { DateTime } from "../../../label/core";
import { tr } from "../../../shell/core";
import { PermissionUtil } from "../../../shell/ui";
import type { MenuHost } from "../../core";
import type { LabelCreatePageState } from "../LabelCreatePageState";

/**
 * Adapts the editor page to the `MenuHost` interface by forwarding each call to the page or its
 * services. The object keeps no data of its own beyond references taken from the page.
 * `spreadsheet`, the format and kind lists and `print` are read once, when the host is built,
 * while the state, board and clock are read at each use.
 */
export function pageMenuHost(page: LabelCreatePageState): MenuHost {
  const { services } = page;
  return {
    // A getter, so a state object replaced on the page is seen at the next read; a plain property
    // would keep the first one.
    get state() {
      return page.state;
    },
    spreadsheet: services.spreadsheet,
    dateFormats: page.dateFormats,
    barcodeTypes: page.barcodeTypes,
    qrcodeTypes: page.qrcodeTypes,
    text: (pair) => tr(page.intl, pair),
    toast: (text) => page.toast(text),
    showInputDialog: (callback, text) => page.showInputDialog(callback, text),
    showListDialog: (texts, callback, title) => page.showListDialog(texts, callback, title),
    showDateDialog: (callback, dateFormat) => page.showDateDialog(callback, dateFormat),
    board: () => page.board.state,
    now: () => DateTime.fromMillisecondsSinceEpoch(services.now()),
    print: services.log.lines("debug"),
    openFontManager: () => services.openFontManager(page),
    openExcelGuide: () => services.openExcelGuide(page),
    // Turns a callback into a promise: `resolve` is itself the callback, so the awaited boolean is
    // the value it is called with.
    checkCameraPermission: (tip) =>
      new Promise<boolean>((resolve) => {
        void PermissionUtil.checkCameraPermission(resolve, tip);
      }),
    scan: () => services.scan(page),
    recognizeWords: (table) => services.recognizeWords(page, table),
  };
}
