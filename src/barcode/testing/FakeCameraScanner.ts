// A camera scanner that a test drives: it records what was asked of it and delivers the
// captures the test feeds.
import type {
  BarcodeCapture,
  CameraBarcodeFormat,
  CameraScannerController,
  CameraScannerFactory,
  CameraScannerState,
} from "../core";

/**
 * Plain flags note that start, stop and dispose were called, with no order enforced between them,
 * while two sets of callbacks carry events back to the code under test. Toggling the torch
 * notifies the subscribers, and show turns its pairs into one capture for the detectors registered
 * at that moment, so a capture shown before onDetect is lost. The factory function also returns
 * the list its scanners are pushed to, which is how a test reaches them.
 */
export class FakeCameraScanner implements CameraScannerController {
  state: CameraScannerState = { torchAvailable: true, torchOn: false };
  started = false;
  stopped = false;
  disposed = false;
  stopFails = false;
  private readonly listeners = new Set<() => void>();
  private readonly detectors = new Set<(capture: BarcodeCapture) => void>();

  constructor(readonly formats: readonly CameraBarcodeFormat[]) {}

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onDetect(listener: (capture: BarcodeCapture) => void) {
    this.detectors.add(listener);
    return () => this.detectors.delete(listener);
  }
  async start() {
    this.started = true;
  }
  async toggleTorch() {
    this.state = { ...this.state, torchOn: !this.state.torchOn };
    // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const l of [...this.listeners]) l();
  }
  async stop() {
    // Set before the possible throw, so it is true even when the promise rejects.
    this.stopped = true;
    if (this.stopFails) throw new Error("camera busy");
  }
  dispose() {
    this.disposed = true;
  }
  /** Delivers one frame's barcodes as the camera would. */
  show(...barcodes: [CameraBarcodeFormat, string | undefined][]) {
    const capture = { barcodes: barcodes.map(([format, rawValue]) => ({ format, rawValue })) };
    for (const d of [...this.detectors]) d(capture);
  }
}

export function fakeCameraFactory(): { factory: CameraScannerFactory; made: FakeCameraScanner[] } {
  const made: FakeCameraScanner[] = [];
  return {
    made,
    factory: (formats) => {
      const camera = new FakeCameraScanner(formats);
      made.push(camera);
      return camera;
    },
  };
}
