// The firmware manifest check. The storage keeps one manifest per firmware line of the R480:
// "/fw/R480/" + the printer's version up to its last "." + ".json" (version 2.1.0.7 reads the
// manifest of the 2.1.0 line). Any failure, of the version, the network or the reply, is one
// red console line and no manifest: the page then behaves as if the firmware were current.
import { type Http, LogUtils, readJsonObject } from "../../../shell/core";
import { RespFirupdateBean } from "./RespFirupdateBean";

/** Where the app reaches the firmware storage: a same-origin path the serving process answers. */
export const FIRMWARE_PATH = "/firmware";

/** A manifest is a few hundred bytes; anything far larger is not one. */
export const MAX_MANIFEST_BYTES = 64 * 1024;

/**
 * A printer's firmware version as it may go into an address: numbers joined by dots, at least
 * two of them, nothing else. "1./../../admin.x" and "215" are no versions.
 */
const VERSION = /^[0-9]{1,9}(\.[0-9]{1,9}){1,7}$/;

export class FirmwareVersionError extends Error {
  override readonly name = "FirmwareVersionError";
}

/** The manifest's path below the storage for a printer version; throws for a bad version. */
export function manifestPath(version: string): string {
  const text = typeof version === "string" ? version.trim() : "";
  if (!VERSION.test(text)) {
    throw new FirmwareVersionError(`Not a firmware version: ${JSON.stringify(version)}`);
  }
  const line = text.slice(0, text.lastIndexOf("."));
  return `/fw/R480/${encodeURIComponent(line)}.json`;
}

export class ApiServiceCustom {
  constructor(
    private readonly http: Pick<Http, "request">,
    /** The storage's base address, absolute, without a trailing "/". */
    readonly baseAddress: string,
    /** Where a failed check's red line goes. */
    private readonly print: (line: string) => void,
  ) {}

  manifestUrl(version: string): string {
    return `${this.baseAddress.replace(/\/+$/, "")}${manifestPath(version)}`;
  }

  /** The manifest of the printer's firmware line, or nothing; never fails. */
  async checkFirmwareUpdate(
    version: string,
    signal?: AbortSignal,
  ): Promise<RespFirupdateBean | undefined> {
    try {
      const reply = await this.http.request({
        method: "GET",
        url: this.manifestUrl(version),
        maxBytes: MAX_MANIFEST_BYTES,
        signal,
      });
      return RespFirupdateBean.fromJson(readJsonObject(reply));
    } catch (error) {
      this.print(LogUtils.getLogColorStr(error));
      return undefined;
    }
  }
}
