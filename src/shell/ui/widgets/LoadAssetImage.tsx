// A picture by name: a packaged picture, a network raster picture (the default picture when it
// fails) or a network SVG shown at its own size. SVG goes through <img>, so scripts in it never
// run.
import { useContext, useState } from "react";
import { DEFAULT_IMAGE_PATH, type ImageFormat, ImageUtils } from "../../core";
import { ShellContext } from "../Shell";
import { assetUrl } from "./assetUrl";

export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

const OBJECT_FIT: Record<BoxFit, React.CSSProperties["objectFit"]> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "cover",
  fitHeight: "cover",
  none: "none",
  scaleDown: "scale-down",
};

export interface LoadAssetImageProps {
  image: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
}

/** Which source a name resolves to, and whether the box size applies. */
export function resolveImageSource(
  image: string,
  format: ImageFormat = "png",
): { src: string; kind: "default" | "svg" | "network" | "asset" } {
  if (image === "") return { src: DEFAULT_IMAGE_PATH, kind: "default" };
  if (image.startsWith("http") && image.slice(-3) === "svg") return { src: image, kind: "svg" };
  if (image.startsWith("http")) return { src: image, kind: "network" };
  return { src: ImageUtils.getImagePath(image, format), kind: "asset" };
}

export function LoadAssetImage({
  image,
  width,
  height,
  fit,
  format = "png",
}: LoadAssetImageProps): React.JSX.Element {
  const source = resolveImageSource(image, format);
  const log = useContext(ShellContext)?.log;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showDefault = source.kind === "network" && failed === source.src;
  const src = showDefault ? DEFAULT_IMAGE_PATH : source.src;
  const sized = source.kind !== "svg";
  return (
    <img
      src={assetUrl(src)}
      alt=""
      data-image={image}
      width={sized ? width : undefined}
      height={sized ? height : undefined}
      draggable={false}
      onError={
        source.kind === "network" && !showDefault
          ? (event) => {
              log?.debug(`picture ${source.src} failed to load`, event.type);
              setFailed(source.src);
            }
          : undefined
      }
      style={{
        display: "block",
        objectFit: sized && fit ? OBJECT_FIT[fit] : undefined,
      }}
    />
  );
}
