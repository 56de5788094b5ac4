// The full-screen camera scan page: the live preview, a scan frame, the torch button and the
// close button. It shows no text. The camera is released when the page closes.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useShell, useViewContext } from "../../../shell/ui";
import {
  cameraFormatsFor,
  type ScanBarcodeFormat,
  ScanPageState,
  type ScanResult,
} from "../../core";
import { useBarcode } from "../BarcodeContext";

/**
 * The slash is drawn only while the torch is off, and the body is then slightly dimmed as well, so
 * the two states differ by shape and not just by brightness.
 */
function TorchIcon({ on }: { on: boolean }): React.JSX.Element {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 2h10v5l-3 4v11h-4V11L7 7z" fill="#ffffff" opacity={on ? 1 : 0.85} />
      {!on && <path d="M4 3l17 17-1.4 1.4L2.6 4.4z" fill="#ffffff" />}
    </svg>
  );
}

function CloseIcon(): React.JSX.Element {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
        fill="#ffffff"
      />
    </svg>
  );
}

/**
 * Builds one camera and one ScanPageState per mounted page and connects them: captures go from the
 * camera to the state, and the state ends the page through the close callback it is given. What is
 * drawn follows the camera's own state, so a torch change or a camera error shows up without any
 * local React state here.
 */
export function ScanPage({
  formatsAllowed,
}: {
  formatsAllowed?: readonly ScanBarcodeFormat[];
}): React.JSX.Element {
  const context = useViewContext();
  const { cameraScannerFactory } = useBarcode();
  const { log } = useShell();
  const video = useRef<HTMLVideoElement>(null);
  // The initializer runs on mount and not on later renders, so the camera, the state and the close
  // callback keep their identity for the life of the page. The effect below depends on that,
  // because a new camera on each render would restart the preview. A later change of
  // formatsAllowed therefore has no effect on an open page.
  const [setup] = useState(() => {
    // Removes this page's own route rather than whichever route is on top, so a page opened above
    // it is not the one removed. Without a route the call does nothing. The close button passes no
    // result, which the opener receives as undefined.
    const close = (result?: ScanResult) => {
      if (context?.route) context.navigator?.removeRoute(context.route, result);
    };
    // The camera comes first because the state takes it as an argument. Both get their formats
    // from the same formatsAllowed, the camera through cameraFormatsFor and the state as given.
    const camera = cameraScannerFactory(cameraFormatsFor(formatsAllowed));
    // The mounted check is passed as a function so that it is read when the state asks, not frozen
    // at construction; with no view context it answers false.
    const state = new ScanPageState(
      formatsAllowed,
      camera,
      close,
      () => context?.mounted ?? false,
      (line, error) => log.warn(line, error),
    );
    return { camera, state, close };
  });
  const { camera, state, close } = setup;
  // React compares successive camera.state values by identity, so the page redraws only when the
  // camera presents a different state value, not on a change made inside the same object.
  const cameraState = useSyncExternalStore(
    (listener) => camera.subscribe(listener),
    () => camera.state,
  );
  // An effect runs after the elements are in the document, so video.current is already set when
  // the camera starts. The detection listener is added before start, so that a capture arriving
  // early is not missed.
  useEffect(() => {
    const stopListening = camera.onDetect((capture) => void state.onDetect(capture));
    // A failed start is caught here so that it does not become an unhandled rejection. It is only
    // logged; the error sign on the page depends on cameraState.error.
    void camera.start(video.current).catch((error: unknown) => {
      log.warn("the camera could not start", error);
    });
    // The listener goes first, so no capture reaches the state while the camera is being disposed.
    return () => {
      stopListening();
      camera.dispose();
    };
  }, [camera, state, log.warn]);
  return (
    <div
      data-testid="scan-page"
      data-gate={state.gateOn ? "on" : "off"}
      style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden" }}
    >
      <video
        ref={video}
        data-testid="scan-preview"
        muted
        playsInline
        autoPlay
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
        }}
      />
      {cameraState.error !== undefined && (
        <div
          data-testid="scan-error"
          role="img"
          aria-label={cameraState.error}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z"
              fill="rgba(255,255,255,0.7)"
            />
          </svg>
        </div>
      )}
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 300,
          height: 150,
          transform: "translate(-50%, -50%)",
          border: "2px solid #ffffff",
          borderRadius: 12,
          boxSizing: "border-box",
          pointerEvents: "none",
        }}
      />
      <button
        type="button"
        aria-label="torch"
        data-testid="scan-torch"
        data-on={cameraState.torchOn ? "true" : "false"}
        onClick={() => void camera.toggleTorch()}
        style={{
          position: "absolute",
          left: "50%",
          bottom: 48,
          width: 56,
          height: 56,
          marginLeft: -28,
          borderRadius: "50%",
          border: "1px solid #ffffff",
          background: cameraState.torchOn ? "rgba(244,67,54,0.8)" : "rgba(33,150,243,0.8)",
          transform: `scale(${cameraState.torchOn ? 1.2 : 1})`,
          transition: "transform 200ms",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 0,
          cursor: "pointer",
        }}
      >
        <TorchIcon on={cameraState.torchOn} />
      </button>
      <button
        type="button"
        aria-label="close"
        data-testid="scan-close"
        onClick={() => close()}
        style={{
          position: "absolute",
          top: 24,
          right: 4,
          width: 48,
          height: 48,
          border: "none",
          background: "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
