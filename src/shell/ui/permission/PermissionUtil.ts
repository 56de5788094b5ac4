// Runtime permission checks for the camera and the photo album, each with its explanation tip
// shown at the top of the screen for 5 s while the user is asked. They are called without a
// context, so they ask the permissions of the app on screen.
import { shellTexts, tr } from "../../core";
import { shellOnScreen } from "../onScreen";
import { showToast } from "../toast/ToastHost";
import { ToastPosition } from "../toast/ToastTheme";

const TIP_MS = 5000;
const granted = (status: string) => status === "granted";

async function checkCamera(tip: string): Promise<boolean> {
  const { permissions } = shellOnScreen();
  if (granted(await permissions.status("camera"))) return true;
  PermissionUtil._showTips(tip);
  return granted(await permissions.request("camera"));
}

export const PermissionUtil = {
  /** The camera check: calls back true when the camera may be used. */
  checkPermission(tip: string, callback: (granted: boolean) => void): Promise<void> {
    return checkCamera(tip).then(callback, (error: unknown) => {
      shellOnScreen().log.warn("camera permission check failed", error);
      callback(false);
    });
  },

  checkCameraPermission(callback: (granted: boolean) => void, tip: string): Promise<void> {
    return PermissionUtil.checkPermission(tip, callback);
  },

  /** Photos first, then storage; the tip shows when neither is granted yet. */
  async checkAlbumPermission(callback: (granted: boolean) => void): Promise<void> {
    let result = false;
    try {
      const { permissions } = shellOnScreen();
      const [photos, storage] = await Promise.all([
        permissions.status("photos"),
        permissions.status("storage"),
      ]);
      if (!granted(photos) && !granted(storage)) {
        PermissionUtil._showTips(
          tr(shellOnScreen().localeUtils.getIntl(), shellTexts.albumPermissionTip),
        );
      }
      result =
        granted(await permissions.request("photos")) ||
        granted(await permissions.request("storage"));
    } catch (error) {
      shellOnScreen().log.warn("album permission check failed", error);
    }
    callback(result);
  },

  _showTips(text: string): void {
    if (text === "") return;
    showToast(text, { position: ToastPosition.top, duration: TIP_MS });
  },
};
