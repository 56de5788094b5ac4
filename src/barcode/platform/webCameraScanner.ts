// The camera barcode scanner of the browser: the rear camera through getUserMedia, frames read
// by the browser's own BarcodeDetector where it has one for the formats asked, else by the
// barcode-detector ponyfill on ZXing. The ponyfill and its .wasm load only when a scan page
// opens, from the app's own origin (never a CDN).
import type {
  BarcodeCapture,
  CameraBarcodeFormat,
  CameraScannerController,
  CameraScannerFactory,
  CameraScannerState,
} from "../core";

/**
 * The one call the frame loop needs, met by both the native detector and the ponyfill.
 */
interface Detector {
  detect(source: HTMLVideoElement): Promise<{ format: string; rawValue?: string }[]>;
}

/** Detector format names (the Barcode Detection API's) and ours. */
const DETECTOR_FORMATS: Readonly<Record<string, CameraBarcodeFormat>> = {
  qr_code: "qrCode",
  data_matrix: "dataMatrix",
  pdf417: "pdf417",
  code_128: "code128",
  code_39: "code39",
  code_93: "code93",
  ean_13: "ean13",
  ean_8: "ean8",
  upc_a: "upcA",
  upc_e: "upcE",
  codabar: "codabar",
  itf: "itf",
  aztec: "aztec",
};
/**
 * The reverse table, such as qrCode to qr_code. It has no entry for unknown.
 */
const OUR_FORMATS = Object.fromEntries(Object.entries(DETECTOR_FORMATS).map(([k, v]) => [v, k]));

/** How often a frame is handed to the detector. */
const DETECT_INTERVAL_MS = 120;

/**
 * Prefers the native detector, but only if it reads every format asked for; a partial match goes
 * to the ponyfill, as does a failing query or constructor.
 */
async function makeDetector(formats: readonly CameraBarcodeFormat[]): Promise<Detector> {
  // Names without a detector equivalent drop out. An empty result means no format option is passed
  // below, so the detector is not restricted.
  const wanted = formats.map((f) => OUR_FORMATS[f]).filter((f): f is string => Boolean(f));
  const native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (native) {
    try {
      const supported = await native.getSupportedFormats();
      // `every` is true for an empty list, so the length check is what turns away a native
      // detector that supports no format at all.
      if (wanted.every((f) => supported.includes(f)) && supported.length > 0) {
        return new native(wanted.length > 0 ? { formats: wanted } : undefined);
      }
    } catch {
      // fall through to the ponyfill
    }
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import("barcode-detector/ponyfill"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  // Has to run before the detector is used, or the module would be looked up at its default place.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith(".wasm") ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return new BarcodeDetector(
    wanted.length > 0 ? { formats: wanted as never[] } : undefined,
  ) as unknown as Detector;
}

interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * Holds one camera session in its closure: `start` opens the stream and begins the loop, the loop
 * feeds the detect listeners, and `stop` or `dispose` ends both.
 */
export function webCameraScanner(formats: readonly CameraBarcodeFormat[]): CameraScannerController {
  let state: CameraScannerState = { torchAvailable: false, torchOn: false };
  const stateListeners = new Set<() => void>();
  const detectListeners = new Set<(capture: BarcodeCapture) => void>();
  let stream: MediaStream | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  let disposed = false;

  // State is replaced rather than changed in place, so a listener can compare references. The
  // listeners are copied first, so one added during the round waits for the next change.
  const setState = (change: Partial<CameraScannerState>) => {
    state = { ...state, ...change };
    for (const listener of [...stateListeners]) listener();
  };
  const track = () => stream?.getVideoTracks()[0];

  // The next round is scheduled only after detection has finished, so rounds of one loop do not
  // overlap. If a detection takes 80 ms, frames are read about 200 ms apart.
  async function loop(video: HTMLVideoElement, detector: Detector): Promise<void> {
    if (!running) return;
    try {
      // From 2 (HAVE_CURRENT_DATA) on, the video has a frame to read; before that the round is
      // skipped.
      if (video.readyState >= 2) {
        const found = await detector.detect(video);
        // The camera may have been stopped while the detection was pending; its late result is
        // then dropped.
        if (running && found.length > 0) {
          const capture: BarcodeCapture = {
            barcodes: found.map((b) => ({
              format: DETECTOR_FORMATS[b.format] ?? "unknown",
              rawValue: b.rawValue,
            })),
          };
          for (const listener of [...detectListeners]) listener(capture);
        }
      }
    } catch (error) {
      // A failure costs one frame only, and the loop goes on.
      console.debug("barcode detection failed on a frame", error);
    }
    // Checked again because a listener may have stopped the camera during this very capture.
    if (running) timer = setTimeout(() => void loop(video, detector), DETECT_INTERVAL_MS);
  }

  const stopTracks = () => {
    running = false;
    if (timer !== undefined) clearTimeout(timer);
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = undefined;
  };

  return {
    // A getter, since `state` is reassigned and a plain property would keep the first object.
    get state() {
      return state;
    },
    subscribe(listener) {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    onDetect(listener) {
      detectListeners.add(listener);
      return () => detectListeners.delete(listener);
    },
    async start(preview) {
      const video = preview as HTMLVideoElement | null;
      if (!video || disposed) return;
      try {
        const [media, detector] = await Promise.all([
          navigator.mediaDevices.getUserMedia({
            video: {
              facingMode: { ideal: "environment" },
              width: { ideal: 1280 },
              height: { ideal: 720 },
            },
            audio: false,
          }),
          makeDetector(formats),
        ]);
        // `dispose` could not stop a stream that was still being opened, so its tracks are ended
        // here.
        if (disposed) {
          for (const t of media.getTracks()) t.stop();
          return;
        }
        stream = media;
        video.srcObject = media;
        // A refused play is not treated as a start error; the loop waits until the video has data.
        await video.play().catch(() => undefined);
        // Not every browser offers getCapabilities; without it the torch counts as unavailable.
        const capabilities = (track()?.getCapabilities?.() ?? {}) as { torch?: boolean };
        setState({ torchAvailable: capabilities.torch === true });
        // Must come before the loop, which returns at once while this is false.
        running = true;
        void loop(video, detector);
      } catch (error) {
        // A failed start is reported through the state; the promise itself still resolves.
        setState({ error: error instanceof Error ? error.message : String(error) });
      }
    },
    async toggleTorch() {
      const t = track();
      if (!t || !state.torchAvailable) return;
      const on = !state.torchOn;
      try {
        await t.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        // Set only after the track took the constraint, so a refused switch leaves the shown state
        // as it was.
        setState({ torchOn: on });
      } catch (error) {
        console.debug("the torch could not be switched", error);
      }
    },
    async stop() {
      // Listeners stay registered here, unlike in `dispose`.
      stopTracks();
    },
    dispose() {
      // Set first, so that a start still waiting for the camera gives up when it resumes.
      disposed = true;
      stopTracks();
      detectListeners.clear();
      stateListeners.clear();
    },
  };
}

export const webCameraScannerFactory: CameraScannerFactory = webCameraScanner;
