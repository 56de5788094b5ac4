// What the barcode subsystem holds for a running app: the camera scanner of the platform.
import type { CameraScannerFactory } from "./scan/CameraScanner";

export interface BarcodeServices {
  /** Makes the camera controller of one scan page. */
  readonly cameraScannerFactory: CameraScannerFactory;
}
