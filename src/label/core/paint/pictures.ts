// Pictures of icon and picture items: where a `content` points, loading it (asynchronously, once,
// before painting), the default picture when that fails, and the colour matrix of the item's
// adjustments baked into the pixels. Painting itself is synchronous and draws what was loaded.
//
// Sources: an address beginning "http" (fetched), an absolute path (a file of the app's own file
// store), anything else a packaged picture by name ("assets/images/<name>.png"). Network and file
// pictures are decoded to fit 300 x 300 pixels, keeping their proportions; the item's box decides
// the size shown.
import {
  DEFAULT_IMAGE_PATH,
  type FileStore,
  ImageUtils,
  type Logger,
  silentLogger,
} from "../../../shell/core/index";
import type { TemplateIcon } from "../model/TemplateIcon";
import { applyColorMatrix, colorMatrixOf, isNeutral, type PictureAdjustments } from "./colorMatrix";
import type { PaintImage } from "./LabelCanvas";

export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  /** Straight (not premultiplied) RGBA, row after row. */
  readonly data: Uint8ClampedArray;
}

/** What the platform does for pictures: decoding, drawables, packaged files and the network. */
export interface PicturePlatform {
  /**
   * Decodes an encoded picture (PNG, JPEG, ...). With `maxSize`, a larger picture is scaled down
   * to fit a square of that side, keeping its proportions.
   */
  decode(bytes: Uint8Array, maxSize?: number): Promise<RgbaPixels>;
  /** Something the canvas's `drawImage` takes, holding these pixels. */
  toImage(pixels: RgbaPixels): PaintImage;
  /** A packaged file by its path under the app's public folder ("assets/images/a.png"). */
  readAsset(path: string): Promise<Uint8Array>;
  /** The body of an http(s) address; fails on anything but a successful answer. */
  fetchBytes(url: string): Promise<Uint8Array>;
}

export type PictureSource =
  | { readonly kind: "none" }
  | { readonly kind: "network"; readonly url: string }
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "asset"; readonly name: string };

/** The size network and file pictures are decoded to fit. */
export const REQUESTED_PICTURE_SIZE = 300;

/** Which source a picture item's `content` names. */
export function pictureSourceOf(content: string): PictureSource {
  if (content === "") return { kind: "none" };
  if (content.startsWith("http")) return { kind: "network", url: content };
  if (content.startsWith("/")) return { kind: "file", path: content };
  return { kind: "asset", name: content };
}

// A packaged picture's name becomes part of a path: only a plain file name may, so a document
// cannot point the asset reader at another folder ("../../secret").
const ASSET_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;
const HTTP_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

export interface LoadedPicture {
  readonly image: PaintImage;
  readonly width: number;
  readonly height: number;
}

const adjustmentsOf = (item: TemplateIcon): PictureAdjustments => ({
  brightness: item.brightness,
  contrast: item.contrast,
  saturation: item.saturation,
});

const CACHE_LIMIT = 64;

/**
 * Loads pictures once and keeps the most recent ones: decoded pixels by source, drawables by
 * source and adjustments, so moving a slider does not fetch the picture again.
 */
export class PictureStore {
  private readonly decoded = new Map<string, Promise<RgbaPixels | undefined>>();
  private readonly drawn = new Map<string, Promise<LoadedPicture | undefined>>();
  private readonly ready = new Map<string, LoadedPicture | null>();

  constructor(
    private readonly platform: PicturePlatform,
    private readonly files: () => FileStore,
    /** Where pictures that could not be loaded are reported. */
    private readonly log: Logger = silentLogger,
  ) {}

  /** The cache key of an item's picture: its source and its adjustments. */
  static keyOf(item: TemplateIcon): string {
    const a = adjustmentsOf(item);
    return `${item.content}\u0001${a.brightness}\u0001${a.contrast}\u0001${a.saturation}`;
  }

  /**
   * What painting draws for the item now: the loaded picture, null when there is nothing to draw
   * (an empty name, or not even the default picture could be loaded), undefined while not loaded.
   */
  peek(item: TemplateIcon): LoadedPicture | null | undefined {
    if (item.content === "") return null;
    return this.ready.get(PictureStore.keyOf(item));
  }

  /** Loads the item's picture (or the default one in its place); never fails. */
  async load(item: TemplateIcon): Promise<LoadedPicture | null> {
    if (item.content === "") return null;
    const key = PictureStore.keyOf(item);
    const known = this.ready.get(key);
    if (known !== undefined) return known;
    let pending = this.drawn.get(key);
    if (!pending) {
      pending = this.makeDrawable(item.content, adjustmentsOf(item));
      remember(this.drawn, key, pending);
    }
    const picture = (await pending) ?? null;
    remember(this.ready, key, picture);
    return picture;
  }

  private async makeDrawable(
    content: string,
    adjustments: PictureAdjustments,
  ): Promise<LoadedPicture | undefined> {
    const pixels =
      (await this.pixels(content)) ?? (await this.pixels(DEFAULT_IMAGE_PATH, { asset: true }));
    if (!pixels) return undefined;
    const shown = isNeutral(adjustments)
      ? pixels
      : { ...pixels, data: applyColorMatrix(pixels.data, colorMatrixOf(adjustments)) };
    return { image: this.platform.toImage(shown), width: shown.width, height: shown.height };
  }

  private pixels(content: string, o: { asset?: boolean } = {}): Promise<RgbaPixels | undefined> {
    const cacheKey = o.asset ? `asset:${content}` : content;
    let pending = this.decoded.get(cacheKey);
    if (!pending) {
      pending = o.asset ? this.decodeAsset(content) : this.decodeContent(content);
      remember(this.decoded, cacheKey, pending);
    }
    return pending;
  }

  private async decodeAsset(path: string): Promise<RgbaPixels | undefined> {
    try {
      return await this.platform.decode(await this.platform.readAsset(path));
    } catch (error) {
      this.log.error(`Failed to load asset image: ${path} (${String(error)})`);
      return undefined;
    }
  }

  private async decodeContent(content: string): Promise<RgbaPixels | undefined> {
    const source = pictureSourceOf(content);
    switch (source.kind) {
      case "none":
        return undefined;
      case "network":
        try {
          if (!HTTP_ADDRESS.test(source.url)) throw new Error("not an http(s) address");
          const bytes = await this.platform.fetchBytes(source.url);
          return await this.platform.decode(bytes, REQUESTED_PICTURE_SIZE);
        } catch {
          this.log.error(`Failed to load network image: ${source.url}`);
          return undefined;
        }
      case "file": {
        const store = this.files();
        let bytes: Uint8Array;
        try {
          const stat = await store.stat(source.path);
          if (stat?.kind !== "file") throw new Error("no such file");
          bytes = await store.readFile(source.path);
        } catch {
          this.log.error(`Image file not found: ${source.path}`);
          return undefined;
        }
        try {
          return await this.platform.decode(bytes, REQUESTED_PICTURE_SIZE);
        } catch (error) {
          this.log.error(`Failed to decode image file: ${source.path} (${String(error)})`);
          return undefined;
        }
      }
      case "asset":
        if (!ASSET_NAME.test(source.name) || source.name.includes("..")) {
          this.log.error(`Not a packaged picture name: ${source.name}`);
          return undefined;
        }
        return this.decodeAsset(ImageUtils.getImagePath(source.name, "png"));
    }
  }
}

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  if (map.size >= CACHE_LIMIT && !map.has(key)) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, value);
}

/** Where a picture of `w` x `h` goes in a box, by the item's fit (see `TemplateIcon.isRatio`). */
export function fitPicture(
  w: number,
  h: number,
  boxWidth: number,
  boxHeight: number,
  keepRatio: boolean,
): { x: number; y: number; width: number; height: number } {
  if (!keepRatio || w <= 0 || h <= 0) return { x: 0, y: 0, width: boxWidth, height: boxHeight };
  // A box narrower than it is tall takes the picture's width, any other its height; the picture
  // is centred and what passes the box is cut off.
  const scale = boxWidth < boxHeight ? boxWidth / w : boxHeight / h;
  const width = w * scale;
  const height = h * scale;
  return { x: (boxWidth - width) / 2, y: (boxHeight - height) / 2, width, height };
}
