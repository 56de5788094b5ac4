// Decodes one received R480 frame into the record its reply key names. The printer-session
// service makes a fresh operator for every frame and reads the one record that frame produced.

import { BasicBean } from "./BasicBean";
import { bytes2Str } from "./stringUtil";
import { UserBean } from "./UserBean";
import { WorkBean } from "./WorkBean";
import { WorkTypeBean } from "./WorkTypeBean";
import type { ZvR480 } from "./ZvR480";

export class R480DataOperator {
  /** The key of the last decoded reply ("basic", "work", "type", "user" or any other). */
  key?: string;
  basicBean?: BasicBean;
  workBean?: WorkBean;
  workTypeBean?: WorkTypeBean;
  userBean?: UserBean;

  constructor(
    readonly zvR480: ZvR480,
    /** Set when a frame that is no reply is the printer's continue frame. */
    public isContinue = false,
  ) {}

  /**
   * Decodes one frame. A frame that is no reply only sets the continue flag; a payload without
   * ":" or with an unknown key changes no record. The key is recorded whenever there is one.
   */
  decodeOriginBytes(bytes: Uint8Array): void {
    const payload = this.zvR480.decodeRecR480Msg(bytes);
    if (payload === undefined) {
      this.isContinue = this.zvR480.isContinueSendMsg(bytes);
      return;
    }
    const text = bytes2Str(payload);
    const colon = text.indexOf(":");
    if (colon < 0) return;
    // Only the first ":" ends the key: the fields may hold more, as a MAC address does.
    const key = text.slice(0, colon);
    const fields = text.slice(colon + 1).split(",");
    this.key = key;
    switch (key) {
      case "basic":
        this.basicBean = BasicBean.fromFields(fields);
        break;
      case "work":
        this.workBean = WorkBean.fromFields(fields);
        break;
      case "type":
        this.workTypeBean = WorkTypeBean.fromFields(fields);
        break;
      case "user":
        this.userBean = UserBean.fromFields(fields);
        break;
    }
  }
}
