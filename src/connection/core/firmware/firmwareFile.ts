// What a manifest must say before its firmware goes to the printer. Firmware is code the
// printer runs, so it is taken only from an HTTPS address or from the storage's own origin,
// only for the printer's own model, and, when the manifest gives a SHA-256 digest, only when
// the downloaded bytes match it. The file's name is ours, never the manifest's: the model's
// letters, digits, "_" and "-", and a short suffix.
import { FileUtils, joinPath, sha256Hex } from "../../../shell/core";
import type { RespFirupdateBean } from "./RespFirupdateBean";

/** The largest firmware file taken; R480 images are well under 2 MB. */
export const MAX_FIRMWARE_BYTES = 16 * 1024 * 1024;

export type FirmwareRefusalCode =
  "no-address" | "refused-address" | "wrong-model" | "bad-digest" | "digest-mismatch";

export class FirmwareRefusal extends Error {
  override readonly name = "FirmwareRefusal";
  constructor(
    readonly code: FirmwareRefusalCode,
    message: string,
  ) {
    super(message);
  }
}

export interface FirmwareDownload {
  /** The absolute address the file is fetched from. */
  readonly url: string;
  /** Where it is saved in the app's file store. */
  readonly path: string;
  /** The digest the bytes must have, lower case; none when the manifest gives none. */
  readonly sha256: string | undefined;
}

const DIGEST = /^[0-9A-Fa-f]{64}$/;

/** The manifest's download address, read against the manifest's own address, if it is allowed. */
export function firmwareAddress(downloadUrl: string | undefined, manifestUrl: string): URL {
  const text = downloadUrl?.trim() ?? "";
  if (text === "") throw new FirmwareRefusal("no-address", "The manifest names no firmware file");
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\s\u0000-\u001f\u007f\\]/.test(text)) {
    throw new FirmwareRefusal("refused-address", `Not a firmware address: ${JSON.stringify(text)}`);
  }
  let url: URL;
  try {
    url = new URL(text, manifestUrl);
  } catch {
    throw new FirmwareRefusal("refused-address", `Not a firmware address: ${JSON.stringify(text)}`);
  }
  const storage = new URL(manifestUrl);
  const allowed =
    (url.protocol === "https:" || url.origin === storage.origin) &&
    url.username === "" &&
    url.password === "";
  if (!allowed) {
    throw new FirmwareRefusal(
      "refused-address",
      `Firmware is taken only over https or from the firmware storage, not from ${url.origin}`,
    );
  }
  return url;
}

/** The file name of a model's firmware: `R480.bin` for the model R480 and a .bin address. */
export function firmwareFileName(model: string, url: URL): string {
  const name = model.replace(/[^A-Za-z0-9_-]/g, "").slice(0, 32) || "firmware";
  const suffix = FileUtils.getUrlSuffix(url.pathname) || "bin";
  return `${name}.${suffix.toLowerCase()}`;
}

const sameModel = (a: string | undefined, b: string | undefined) =>
  a !== undefined &&
  b !== undefined &&
  a.trim() !== "" &&
  a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Checks a manifest against the printer and plans its download into `dir`; refuses with a
 * `FirmwareRefusal` when the firmware may not be taken.
 */
export function planFirmwareDownload(
  manifest: RespFirupdateBean,
  printerModel: string | undefined,
  manifestUrl: string,
  dir: string,
): FirmwareDownload {
  const url = firmwareAddress(manifest.downloadUrl, manifestUrl);
  if (!sameModel(manifest.model, printerModel)) {
    throw new FirmwareRefusal(
      "wrong-model",
      `The firmware is for ${JSON.stringify(manifest.model ?? "")}, the printer is ${JSON.stringify(printerModel ?? "")}`,
    );
  }
  const digest = manifest.sha256?.trim();
  if (digest !== undefined && !DIGEST.test(digest)) {
    throw new FirmwareRefusal("bad-digest", "The manifest's sha256 is not a SHA-256 digest");
  }
  return {
    url: url.toString(),
    path: joinPath(dir, firmwareFileName(manifest.model!.trim(), url)),
    sha256: digest?.toLowerCase(),
  };
}

/** Refuses downloaded bytes that do not match the planned digest. */
export function checkFirmwareBytes(bytes: Uint8Array, plan: FirmwareDownload): void {
  if (plan.sha256 === undefined) return;
  const actual = sha256Hex(bytes);
  if (actual !== plan.sha256) {
    throw new FirmwareRefusal(
      "digest-mismatch",
      `The firmware file's SHA-256 is ${actual}, the manifest says ${plan.sha256}`,
    );
  }
}
