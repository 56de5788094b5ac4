// What the scan page does with each camera capture. With the goods gate on (exactly the seven
// retail symbologies allowed) a value must pass the quality gate; otherwise the first non-empty
// value wins. Completion sets the completed flag before it waits for the camera to stop, so
// later captures are ignored and the page is closed at most once.
import { BarcodeScanConsensus } from "./barcodeScanQuality";
import type { BarcodeCapture, CameraScannerController } from "./CameraScanner";
import {
  type BarcodeScanQualityFormat,
  type CameraBarcodeFormat,
  cameraFormatOf,
  qualityFormatOf,
  retailFormats,
  type ScanBarcodeFormat,
  type ScanResult,
  scanFormatOf,
} from "./ScanFormats";

/** The camera's format list for the allowed formats: none or empty means every format. */
export function cameraFormatsFor(
  formatsAllowed: readonly ScanBarcodeFormat[] | undefined,
): CameraBarcodeFormat[] {
  if (!formatsAllowed || formatsAllowed.length === 0) return [];
  return formatsAllowed
    .map(cameraFormatOf)
    .filter((f): f is CameraBarcodeFormat => f !== undefined);
}

/** The gate is on for a list of exactly seven entries, each a retail format. */
export function isQualityGateOn(formatsAllowed: readonly ScanBarcodeFormat[] | undefined): boolean {
  return (
    formatsAllowed !== undefined &&
    formatsAllowed.length === 7 &&
    formatsAllowed.every((f) => retailFormats.includes(f))
  );
}

export class ScanPageState {
  readonly gateOn: boolean;
  readonly cameraFormats: CameraBarcodeFormat[];
  readonly consensus = new Map<BarcodeScanQualityFormat, BarcodeScanConsensus>();
  completed = false;

  constructor(
    formatsAllowed: readonly ScanBarcodeFormat[] | undefined,
    readonly camera: Pick<CameraScannerController, "stop">,
    /** Closes the page with a result; called at most once, only while the page is mounted. */
    private readonly close: (result: ScanResult) => void,
    private readonly isMounted: () => boolean,
    /** Told when the camera would not stop after a read. */
    private readonly warn: (line: string, error: unknown) => void = () => {},
  ) {
    this.gateOn = isQualityGateOn(formatsAllowed);
    this.cameraFormats = cameraFormatsFor(formatsAllowed);
  }

  async onDetect(capture: BarcodeCapture): Promise<void> {
    if (this.completed) return;
    if (!this.gateOn) {
      for (const barcode of capture.barcodes) {
        const value = barcode.rawValue?.trim() ?? "";
        if (value !== "") {
          await this.complete({ value, format: scanFormatOf(barcode.format) });
          return;
        }
      }
      return;
    }
    const grouped = new Map<BarcodeScanQualityFormat, string[]>();
    for (const barcode of capture.barcodes) {
      const value = barcode.rawValue?.trim() ?? "";
      const format = qualityFormatOf(barcode.format);
      if (value === "" || !format) continue;
      const list = grouped.get(format) ?? [];
      list.push(value);
      grouped.set(format, list);
    }
    for (const [format, values] of grouped) {
      let consensus = this.consensus.get(format);
      if (!consensus) {
        consensus = new BarcodeScanConsensus();
        this.consensus.set(format, consensus);
      }
      const accepted = consensus.addCandidates(values, format);
      if (accepted !== undefined) {
        await this.complete({ value: accepted, format: scanFormatOf(format) });
        return;
      }
    }
  }

  private async complete(result: ScanResult): Promise<void> {
    this.completed = true;
    try {
      await this.camera.stop();
    } catch (error) {
      // The value was read: a camera that will not stop must not cost the user the result.
      this.warn("the camera did not stop cleanly", error);
    }
    if (this.isMounted()) this.close(result);
  }
}
