// The memory one print run's pages are read back into and sampled into, reused from page to
// page, and what it holds: the pages of a serial run differ in a few items, so a page after the
// first is painted, read back and sampled again only where it differs from the page before.
import type { RgbaImage } from "../../../commandSets/core/index";

/** A rectangle of pixels: columns x0 to x1 − 1 of rows y0 to y1 − 1. */
export interface PixelRect {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/**
 * What a page picture is to be brought up to date for: all of it, none of it, or the pixels of
 * one rectangle (the rest holds what it should).
 */
export type StalePixels = "all" | "none" | PixelRect;

/** Sample memory and what of it is stale. */
export interface SampleMemory {
  readonly data: Uint8Array;
  readonly stale: StalePixels;
}

/** What the capture painted the page memory from; it alone reads it. */
export interface PaintRecord {
  /** Everything that moves every item at once: sizes, turn, shift, ratio, resources. */
  readonly key: string;
  /** Per item in paint order, what it was painted from; undefined when that is not known. */
  readonly items: readonly (string | undefined)[];
  /** Per item, the device pixels its ink can reach (it is painted clipped to its box). */
  readonly boxes: readonly PixelRect[];
  /** Per picture item, the loaded picture it was painted with. */
  readonly pictures: readonly unknown[];
}

interface SampleState {
  readonly version: number;
  readonly width: number;
}

/**
 * A page picture is megabytes (a 52 x 27 mm label painted at a ratio of 5 is 5 MB of RGBA):
 * fresh memory for each page of a long run is slow to get and keeps the collector busy, and
 * every read-back of the canvas is memory of its own (the browser's and Node's canvas alike give
 * no way to read into ours). So a run keeps one page and one sample, and each capture paints,
 * reads back and samples only what changed.
 *
 * A page captured with them is valid until the next capture with the same buffers; a caller
 * that keeps pages captures without.
 */
export class PageBuffers {
  #page: Uint8Array | undefined;
  #pageWidth = 0;
  /** Counts the pictures the page memory has held. */
  #version = 0;
  /** What the latest picture changed of the one before it. */
  #change: StalePixels = "all";
  #painted: PaintRecord | undefined;
  #sample: Uint8Array | undefined;
  #sampled: SampleState | undefined;

  /** The version of the picture the page memory holds now. */
  get version(): number {
    return this.#version;
  }

  /**
   * The page memory for a picture of `width` x `height` pixels, and the record it was painted
   * from when it holds a whole picture of that size (undefined when it must be painted whole).
   */
  pageOf(width: number, height: number): { data: Uint8Array; painted: PaintRecord | undefined } {
    const bytes = width * height * 4;
    if (this.#page?.length !== bytes || this.#pageWidth !== width) {
      this.#page = new Uint8Array(bytes);
      this.#painted = undefined;
    }
    this.#pageWidth = width;
    return { data: this.#page, painted: this.#painted };
  }

  /**
   * The page memory is about to be written: until `painted` says what it holds, nothing may be
   * taken from it (a paint that fails halfway leaves a picture that is no page).
   */
  beginPaint(): void {
    this.#painted = undefined;
    this.#version += 1;
    this.#change = "all";
  }

  /** The page memory holds the picture of `record`; `change` is what differs from the one before. */
  painted(record: PaintRecord, change: StalePixels): void {
    this.#painted = record;
    this.#change = change;
  }

  /**
   * Memory for the sample of `source`, `width` pixels wide, taking `bytes`, and what of it must
   * be made again. When `source` is the page memory's picture of `version`, the sample taken for
   * the picture before it is only brought up to date; any other is made whole.
   */
  sampleOf(version: number, source: RgbaImage, width: number, bytes: number): SampleMemory {
    if (this.#sample?.length !== bytes) {
      this.#sample = new Uint8Array(bytes);
      this.#sampled = undefined;
    }
    const s = this.#sampled;
    const current = source.data === this.#page && version === this.#version;
    let stale: StalePixels = "all";
    if (current && s?.width === width) {
      if (s.version === version) stale = "none";
      else if (s.version === version - 1) stale = this.#change;
    }
    // A sample of other memory (a page tiled into columns) is never brought up to date.
    this.#sampled = current ? { version, width } : undefined;
    return { data: this.#sample, stale };
  }
}
