// The picture cropper: the picture with a crop frame of any proportion (its corner handle sizes
// it, a drag moves the picture under it, a pinch or the wheel zooms), "确定" / "sure" closes the
// page with the cropped picture as JPEG at quality 90, the back arrow with nothing. It loads with
// its first use (react-easy-crop comes with it).
import { useCallback, useEffect, useRef, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { textPair, tr } from "../../../shell/core";
import { BasePageState, pageOf } from "../../../shell/ui";

export const cropTexts = {
  title: textPair("裁剪", "crop"),
  sure: textPair("确定", "sure"),
  notAPicture: textPair("无法打开该图片", "The picture cannot be opened"),
  tooManyPixels: textPair("图片像素过多，无法裁剪", "The picture has too many pixels to crop"),
};

/** The longest side of a cropped picture, in pixels: more than a label or a recognition needs. */
export const MAX_CROP_SIDE = 4096;
const MIN_FRAME = 40;

interface CropProps {
  /** The picture to crop, as an address the page can show (a blob: URL of our own). */
  readonly source: string;
}

/**
 * The most pixels a picture to crop may have: a phone's photo has a few tens of millions, and a
 * picture is decoded whole, four bytes a pixel, before it can be cut.
 */
export const MAX_CROP_SOURCE_PIXELS = 64 * 1024 * 1024;

/**
 * A picture's size in pixels, read before it is decoded (the load of an image that is not in
 * the page reads its header; its pixels are made only when drawn); none for what is no picture.
 */
export function pictureSize(
  source: string,
): Promise<{ width: number; height: number } | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(undefined);
    image.src = source;
  });
}

/** The cropped part of the picture as JPEG bytes at quality 90. */
export async function cropToJpeg(source: string, cropped?: Area): Promise<Uint8Array> {
  const image = new Image();
  image.src = source;
  await image.decode();
  // Nothing reported yet (the frame was never moved): the whole picture.
  const area = cropped ?? { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
  const scale = Math.min(1, MAX_CROP_SIDE / Math.max(area.width, area.height));
  const width = Math.max(1, Math.round(area.width * scale));
  const height = Math.max(1, Math.round(area.height * scale));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("This browser gives no 2D canvas");
  // JPEG has no transparency: what was transparent becomes white, as on a label.
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, "image/jpeg", 0.9),
  );
  if (!blob) throw new Error("The cropped picture could not be encoded");
  return new Uint8Array(await blob.arrayBuffer());
}

class CropImagePageState extends BasePageState<CropProps> {
  area: Area | undefined;
  private busy = false;

  getTitle(): string {
    return tr(this.intl, cropTexts.title);
  }

  override getRightWidget(): React.ReactNode[] {
    return [
      <button
        key="sure"
        type="button"
        data-testid="crop-sure"
        onClick={() => void this.confirm()}
        style={{
          border: "none",
          background: "transparent",
          color: "#3491FA",
          fontSize: 16,
          padding: "0 15px",
          font: "inherit",
          cursor: "pointer",
        }}
      >
        {tr(this.intl, cropTexts.sure)}
      </button>,
    ];
  }

  async confirm(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      this.finishResult(await cropToJpeg(this.widget.source, this.area));
    } catch (error) {
      this.context.shell.log.warn(`cropping failed: ${String(error)}`);
      this.finish();
    } finally {
      this.busy = false;
    }
  }

  getBody(): React.ReactNode {
    return <CropArea page={this} source={this.widget.source} />;
  }
}

function CropArea({ page, source }: { page: CropImagePageState; source: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [frame, setFrame] = useState<{ width: number; height: number } | undefined>();
  const [bounds, setBounds] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setBounds({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const onComplete = useCallback(
    (_: Area, pixels: Area) => {
      page.area = pixels;
    },
    [page],
  );
  // The frame starts as the shown picture's own shape, a little inside the box.
  const onMediaLoaded = useCallback((media: { width: number; height: number }) => {
    setFrame((f) => f ?? { width: media.width * 0.9, height: media.height * 0.9 });
  }, []);
  // The corner handle: the frame stays centred, so a corner moved by d makes it 2d wider or
  // taller. The drag is followed on the window, wherever the finger goes.
  const onHandleDown = (event: React.PointerEvent) => {
    if (!frame) return;
    event.stopPropagation();
    event.preventDefault();
    const start = { x: event.clientX, y: event.clientY, ...frame };
    const move = (e: PointerEvent) => {
      const width = Math.min(
        bounds.width,
        Math.max(MIN_FRAME, start.width + 2 * (e.clientX - start.x)),
      );
      const height = Math.min(
        bounds.height,
        Math.max(MIN_FRAME, start.height + 2 * (e.clientY - start.y)),
      );
      setFrame({ width, height });
    };
    const up = () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
  };
  return (
    <div
      ref={box}
      data-testid="crop-area"
      style={{ position: "absolute", inset: 0, background: "#000000", overflow: "hidden" }}
    >
      <Cropper
        image={source}
        crop={crop}
        zoom={zoom}
        cropSize={frame}
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onCropComplete={onComplete}
        onCropAreaChange={onComplete}
        onMediaLoaded={onMediaLoaded}
        objectFit="contain"
        restrictPosition={true}
      />
      {frame && (
        <div
          data-testid="crop-handle"
          data-width={Math.round(frame.width)}
          onPointerDown={onHandleDown}
          style={{
            position: "absolute",
            left: bounds.width / 2 + frame.width / 2 - 14,
            top: bounds.height / 2 + frame.height / 2 - 14,
            width: 28,
            height: 28,
            borderRadius: 14,
            background: "#3491FA",
            border: "3px solid #ffffff",
            boxSizing: "border-box",
            touchAction: "none",
            zIndex: 2,
          }}
        />
      )}
    </div>
  );
}

export const CropImagePage = pageOf(CropImagePageState);
