// What the scan page needs of a camera barcode scanner. The browser adapter (getUserMedia and
// BarcodeDetector) implements it; the composition hands its factory to the barcode services.
import type { CameraBarcodeFormat } from "./ScanFormats";

export interface DetectedBarcode {
  format: CameraBarcodeFormat;
  /** The decoded text; absent when the detector could not read it as text. */
  rawValue?: string;
}

/** One detection event: the barcodes found in one frame. */
export interface BarcodeCapture {
  barcodes: readonly DetectedBarcode[];
}

export interface CameraScannerState {
  /** Whether the camera's track offers a torch. */
  torchAvailable: boolean;
  torchOn: boolean;
  /** Why the camera could not start, when it could not. */
  error?: string;
}

export interface CameraScannerController {
  readonly state: CameraScannerState;
  /** Tells the listener about every change of `state`. */
  subscribe(listener: () => void): () => void;
  /** Receives every capture while the camera runs. */
  onDetect(listener: (capture: BarcodeCapture) => void): () => void;
  /** Starts the camera into the given preview element (a video element in the browser). */
  start(preview: unknown): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Stops the camera; detections end. */
  stop(): Promise<void>;
  /** Releases the camera for good. */
  dispose(): void;
}

/** Makes a controller that detects `formats` (an empty list means every format). */
export type CameraScannerFactory = (
  formats: readonly CameraBarcodeFormat[],
) => CameraScannerController;
