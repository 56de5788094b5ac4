// The label painter's platform in Node, on @napi-rs/canvas: fonts through `GlobalFonts` (the
// bundled families registered from the @fontsource/noto-sans-sc woff2 files, the same files the
// browser loads), pictures decoded with `loadImage`, packaged pictures read from the app's public
// folder, network pictures through `fetch`. Tests, benchmarks and Node tools paint with it.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, isAbsolute, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Canvas, createCanvas, GlobalFonts, loadImage } from "@napi-rs/canvas";
import {
  bundledFontFiles,
  checkFontFamily,
  type FontRegistry,
  FontRegistryError,
  type LabelCanvas,
  type PaintingPlatform,
  type PicturePlatform,
  type RgbaPixels,
} from "../core/index";

const require = createRequire(import.meta.url);

/** The woff2 file of a bundled family, in the installed @fontsource/noto-sans-sc package. */
export function bundledFontPath(file: string): string {
  return require.resolve(`@fontsource/noto-sans-sc/files/${file}`);
}

let bundledRegistered = false;

function registerBundledFonts(): void {
  if (bundledRegistered) return;
  for (const { family, file } of bundledFontFiles) {
    if (!GlobalFonts.registerFromPath(bundledFontPath(file), family)) {
      throw new FontRegistryError("invalid-font", `The bundled font ${file} could not be read`);
    }
  }
  bundledRegistered = true;
}

export class NodeFontRegistry implements FontRegistry {
  private readonly families = new Set<string>(bundledFontFiles.map((f) => f.family));

  constructor() {
    registerBundledFonts();
  }

  async register(family: string, bytes: Uint8Array): Promise<void> {
    const name = checkFontFamily(family);
    if (!GlobalFonts.register(Buffer.from(bytes), name)) {
      throw new FontRegistryError("invalid-font", `Not a font file for "${name}"`);
    }
    this.families.add(name);
  }

  has(family: string): boolean {
    return this.families.has(family);
  }

  /** Registered fonts draw at once in Node. */
  async load(_families: Iterable<string>): Promise<boolean> {
    return false;
  }
}

const defaultPublicDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../../public");

export class NodePicturePlatform implements PicturePlatform {
  constructor(private readonly publicDir = defaultPublicDir) {}

  async decode(bytes: Uint8Array, maxSize?: number): Promise<RgbaPixels> {
    const image = await loadImage(Buffer.from(bytes));
    const longest = Math.max(image.width, image.height);
    const scale = maxSize !== undefined && longest > maxSize ? maxSize / longest : 1;
    const width = Math.max(1, Math.round(image.width * scale));
    const height = Math.max(1, Math.round(image.height * scale));
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext("2d");
    ctx.drawImage(image, 0, 0, width, height);
    const data = ctx.getImageData(0, 0, width, height).data;
    return { width, height, data: new Uint8ClampedArray(data) };
  }

  toImage(pixels: RgbaPixels): Canvas {
    const canvas = createCanvas(pixels.width, pixels.height);
    const ctx = canvas.getContext("2d");
    const image = ctx.createImageData(pixels.width, pixels.height);
    image.data.set(pixels.data);
    ctx.putImageData(image, 0, 0);
    return canvas;
  }

  async readAsset(path: string): Promise<Uint8Array> {
    const file = resolve(this.publicDir, path);
    const inside = relative(this.publicDir, file);
    if (inside.startsWith("..") || isAbsolute(inside)) {
      throw new Error(`Not a packaged file: ${path}`);
    }
    return new Uint8Array(await readFile(file));
  }

  async fetchBytes(url: string): Promise<Uint8Array> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** A fresh canvas context as the painter takes it. */
export function nodeCanvasContext(canvas: Canvas): LabelCanvas {
  return canvas.getContext("2d") as unknown as LabelCanvas;
}

/** What the painter stands on in Node: a measuring context, pictures and fonts. */
export function nodePaintingPlatform(options: { publicDir?: string } = {}): PaintingPlatform {
  return {
    measure: nodeCanvasContext(createCanvas(1, 1)),
    pictures: new NodePicturePlatform(options.publicDir),
    fonts: new NodeFontRegistry(),
  };
}
