// The painter's platform without a real canvas, for tests that check what is painted rather
// than how it looks: measuring through the recording canvas's hand-checkable font, a font
// registry that only keeps names, and pictures whose bytes name them (a picture decodes to 1 x 1
// pixel, or maxSize x 1, of the grey of its first byte; a first byte of 0 does not decode).

import { AppLocalizationsEn, type FileStore, silentLogger } from "../../shell/core";
import { MemoryFileStore } from "../../shell/testing";
import {
  bundledFontFiles,
  checkFontFamily,
  createPainting,
  type FontRegistry,
  FontRegistryError,
  type PaintingContext,
  type PaintingPlatform,
  type PaintingServices,
  type PicturePlatform,
  type RgbaPixels,
} from "../core/index";
import { RecordingLabelCanvas } from "./RecordingLabelCanvas";

export class MemoryFontRegistry implements FontRegistry {
  readonly families = new Set<string>(bundledFontFiles.map((f) => f.family));
  readonly loads: string[][] = [];

  async register(family: string, bytes: Uint8Array): Promise<void> {
    const name = checkFontFamily(family);
    if (bytes.length === 0)
      throw new FontRegistryError("invalid-font", `Not a font file for "${name}"`);
    this.families.add(name);
  }

  has(family: string): boolean {
    return this.families.has(family);
  }

  async load(families: Iterable<string>): Promise<boolean> {
    this.loads.push([...families]);
    return false;
  }
}

export class MemoryPicturePlatform implements PicturePlatform {
  readonly assets = new Map<string, Uint8Array>([
    ["assets/images/ic_image_default.png", new Uint8Array([7])],
  ]);
  readonly web = new Map<string, Uint8Array>();
  readonly fetched: string[] = [];
  readonly read: string[] = [];

  async decode(bytes: Uint8Array, maxSize?: number): Promise<RgbaPixels> {
    if (bytes[0] === 0 || bytes.length === 0) throw new Error("not a picture");
    const v = bytes[0];
    return { width: maxSize ?? 1, height: 1, data: new Uint8ClampedArray([v, v, v, 255]) };
  }

  toImage(pixels: RgbaPixels): RgbaPixels {
    return pixels;
  }

  async readAsset(path: string): Promise<Uint8Array> {
    this.read.push(path);
    const bytes = this.assets.get(path);
    if (!bytes) throw new Error(`no asset ${path}`);
    return bytes;
  }

  async fetchBytes(url: string): Promise<Uint8Array> {
    this.fetched.push(url);
    const bytes = this.web.get(url);
    if (!bytes) throw new Error("HTTP 404");
    return bytes;
  }
}

export interface FakePainting {
  readonly services: PaintingServices;
  readonly fonts: MemoryFontRegistry;
  readonly pictures: MemoryPicturePlatform;
}

/** The painter's platform over the fakes. */
export function fakePaintingPlatform(): PaintingPlatform & {
  readonly fonts: MemoryFontRegistry;
  readonly pictures: MemoryPicturePlatform;
} {
  return {
    measure: new RecordingLabelCanvas(),
    pictures: new MemoryPicturePlatform(),
    fonts: new MemoryFontRegistry(),
  };
}

/** What painting needs besides its platform: files (an empty store) and English texts. */
export function testPaintingContext(files: FileStore = new MemoryFileStore()): PaintingContext {
  const intl = new AppLocalizationsEn();
  return { files, intl: () => intl, log: silentLogger };
}

/** Painting services over `platform` (the fakes unless given) and the test context. */
export function createTestPainting(
  platform: PaintingPlatform = fakePaintingPlatform(),
  context: PaintingContext = testPaintingContext(),
): PaintingServices {
  return createPainting(platform, context);
}

/** The painter over the fakes, with the fakes to script and inspect. */
export function createFakePainting(files?: FileStore): FakePainting {
  const platform = fakePaintingPlatform();
  const services = createPainting(platform, testPaintingContext(files));
  return { services, fonts: platform.fonts, pictures: platform.pictures };
}
