// The label painter's platform in the browser: fonts through `FontFace` (the bundled families
// from the same @fontsource/noto-sans-sc woff2 files that Node registers, served with the app),
// pictures decoded with `createImageBitmap` and held on canvases, packaged pictures and network
// pictures fetched as bytes. Fetching bytes (rather than drawing an <img>) keeps every canvas
// the painter draws on untainted, so a captured page can always be read back.

import regularFontUrl from "@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff2?url";
import mediumFontUrl from "@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-500-normal.woff2?url";
import {
  bundledFontFamilies,
  checkFontFamily,
  type FontRegistry,
  FontRegistryError,
  type LabelCanvas,
  type PaintingPlatform,
  type PicturePlatform,
  type RgbaPixels,
} from "../core/index";

/** Where the app serves the file of each bundled family. */
export const bundledFontUrls: Readonly<Record<string, string>> = {
  [bundledFontFamilies.regular]: regularFontUrl,
  [bundledFontFamilies.medium]: mediumFontUrl,
};

export class BrowserFontRegistry implements FontRegistry {
  private readonly faces = new Map<string, FontFace>();
  private readonly loading = new Map<string, Promise<boolean>>();

  constructor(private readonly fonts: FontFaceSet = document.fonts) {
    for (const [family, url] of Object.entries(bundledFontUrls)) {
      // The page's own text is set in the bundled families too (index.html): "swap" shows it
      // in a fallback at once and in the family once the file is in, rather than hiding it
      // while a megabyte of font loads. Labels wait for the faces to load before they paint.
      const source = `url(${JSON.stringify(url)}) format("woff2")`;
      const face = new FontFace(family, source, { display: "swap" });
      this.fonts.add(face);
      this.faces.set(family, face);
    }
  }

  async register(family: string, bytes: Uint8Array): Promise<void> {
    const name = checkFontFamily(family);
    const face = new FontFace(name, bytes.slice().buffer);
    try {
      await face.load();
    } catch (error) {
      throw new FontRegistryError(
        "invalid-font",
        `Not a font file for "${name}": ${String(error)}`,
      );
    }
    const old = this.faces.get(name);
    if (old) this.fonts.delete(old);
    this.fonts.add(face);
    this.faces.set(name, face);
    this.loading.delete(name);
  }

  has(family: string): boolean {
    return this.faces.has(family);
  }

  async load(families: Iterable<string>): Promise<boolean> {
    const waits: Promise<boolean>[] = [];
    for (const family of families) {
      const face = this.faces.get(family);
      if (!face || face.status === "loaded") continue;
      let pending = this.loading.get(family);
      if (!pending) {
        pending = face.load().then(
          () => true,
          (error) => {
            console.error(`Font ${family} failed to load: ${String(error)}`);
            return false;
          },
        );
        this.loading.set(family, pending);
      }
      waits.push(pending);
    }
    return (await Promise.all(waits)).some(Boolean);
  }
}

export type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

export function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function context2d(
  canvas: AnyCanvas,
): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext("2d") as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null;
  if (!ctx) throw new Error("This browser gives no 2D canvas");
  return ctx;
}

/** The painter's view of a browser context. */
export function browserContext(canvas: AnyCanvas): LabelCanvas {
  return context2d(canvas) as unknown as LabelCanvas;
}

/** The app's own files are served under its base path. */
function assetAddress(path: string): string {
  const base = import.meta.env.BASE_URL || "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path}`;
}

async function bytesOf(response: Response, url: string): Promise<Uint8Array> {
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Whether bytes are an SVG document (its markup, after an optional BOM and prolog). */
export function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 1024)).replace(/^\uFEFF/, "");
  return /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*<svg[\s>]/i.test(head);
}

/** The picture size an SVG is drawn at when it gives none: its viewBox's, else 300 x 150. */
function svgSize(image: HTMLImageElement, text: string): { width: number; height: number } {
  if (image.naturalWidth > 0 && image.naturalHeight > 0) {
    return { width: image.naturalWidth, height: image.naturalHeight };
  }
  const box = /viewBox\s*=\s*["']\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(text);
  const width = Number(box?.[1]);
  const height = Number(box?.[2]);
  return width > 0 && height > 0 ? { width, height } : { width: 300, height: 150 };
}

/**
 * An SVG picture as pixels. It goes through an <img> (which runs none of its scripts and loads
 * nothing it names) from a blob of our own, so the canvas it is drawn on stays readable; a
 * small SVG is drawn large enough that it stays sharp when the label scales it up.
 */
async function decodeSvg(bytes: Uint8Array, maxSize?: number): Promise<RgbaPixels> {
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: "image/svg+xml" }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const size = svgSize(image, new TextDecoder().decode(bytes.subarray(0, 4096)));
    const target = maxSize ?? Math.max(size.width, size.height);
    const scale = target / Math.max(size.width, size.height);
    const width = Math.max(1, Math.round(size.width * scale));
    const height = Math.max(1, Math.round(size.height * scale));
    const ctx = context2d(makeCanvas(width, height));
    ctx.drawImage(image, 0, 0, width, height);
    return { width, height, data: ctx.getImageData(0, 0, width, height).data };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export class BrowserPicturePlatform implements PicturePlatform {
  async decode(bytes: Uint8Array, maxSize?: number): Promise<RgbaPixels> {
    // Canvas bitmaps are made from raster formats only.
    if (looksLikeSvg(bytes)) return decodeSvg(bytes, maxSize);
    const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer]));
    try {
      const longest = Math.max(bitmap.width, bitmap.height);
      const scale = maxSize !== undefined && longest > maxSize ? maxSize / longest : 1;
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const ctx = context2d(makeCanvas(width, height));
      ctx.drawImage(bitmap, 0, 0, width, height);
      return { width, height, data: ctx.getImageData(0, 0, width, height).data };
    } finally {
      bitmap.close();
    }
  }

  toImage(pixels: RgbaPixels): AnyCanvas {
    const canvas = makeCanvas(pixels.width, pixels.height);
    const image = new ImageData(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height);
    context2d(canvas).putImageData(image, 0, 0);
    return canvas;
  }

  async readAsset(path: string): Promise<Uint8Array> {
    const url = assetAddress(path);
    return bytesOf(await fetch(url), url);
  }

  async fetchBytes(url: string): Promise<Uint8Array> {
    return bytesOf(await fetch(url, { mode: "cors", credentials: "omit" }), url);
  }
}

/** What the painter stands on in the browser: a measuring context, pictures and fonts. */
export function browserPaintingPlatform(): PaintingPlatform {
  return {
    measure: browserContext(makeCanvas(1, 1)),
    pictures: new BrowserPicturePlatform(),
    fonts: new BrowserFontRegistry(),
  };
}
