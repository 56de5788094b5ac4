// The two painted layers of the editor's canvas. The base layer holds the rulers, the board and
// every item but the selected unlocked ones, with locked items greyed; the selection layer above
// it holds the selected unlocked items alone, so dragging them repaints only that layer. Both are
// painted by the label painter the print capture uses, at the screen's pixel ratio times the
// zoom. Fonts and pictures load in the background and repaint their layer once they are there;
// items showing the current time repaint theirs on every tick.

import {
  type BaseTemplateItem,
  DataTemplateItem,
  fontFamiliesOf,
  ItemClock,
  type LabelCanvas,
  layoutLabelItems,
  loadLabelResources,
  type PaintingServices,
  PictureStore,
  paintLabel,
  TemplateIcon,
  type TemplateItemsNotifier,
} from "../../../label/core";
import { BOARD_ORIGIN, layerPixelRatio, paintRulers, rulers, type Size } from "../../core";

/** The grey of a locked item: the standard grey at alpha 51 of 255. */
export const LOCK_TINT = 0x339e9e9e;

/** What the layers are painted for: the board in canvas pixels and the label in mm. */
export interface BoardSpec {
  readonly width: number;
  readonly height: number;
  readonly widthMm: number;
  readonly heightMm: number;
}

/** The layers' own size: the board with the rulers' 20 pixels on every side. */
export function layerSize(board: Size): Size {
  return {
    width: Math.max(1, board.width + 2 * BOARD_ORIGIN),
    height: Math.max(1, board.height + 2 * BOARD_ORIGIN),
  };
}

export type Layer = "base" | "selection";

export const onSelectionLayer = (item: BaseTemplateItem) => item.isSelected && !item.isLocked;

export class CanvasLayers {
  private base: HTMLCanvasElement | null = null;
  private selection: HTMLCanvasElement | null = null;
  private board: BoardSpec = { width: 0, height: 0, widthMm: 1, heightMm: 1 };
  private ratio = 1;
  private frame: number | undefined;
  private pending = new Set<Layer>();
  private readonly loaded = new Set<string>();
  private readonly clocks = new Map<BaseTemplateItem, ItemClock>();
  private disposed = false;
  private unwatchFonts: (() => void) | undefined;
  /**
   * Times of the last paints in ms, and for drags the time from the pointer event to the
   * painted selection layer, for the benchmark road.
   */
  readonly timings = {
    base: [] as number[],
    selection: [] as number[],
    /** From the handler's start to the painted selection layer. */
    drag: [] as number[],
    /** From the pointer event's time stamp to the handler's start (the browser's share). */
    dispatch: [] as number[],
  };
  private inputAt: number | undefined;
  private selectionQueued = false;

  constructor(
    private readonly items: TemplateItemsNotifier,
    private readonly painting: PaintingServices,
  ) {}

  attach(base: HTMLCanvasElement | null, selection: HTMLCanvasElement | null): void {
    this.base = base;
    this.selection = selection;
    // A font that finishes loading (one the items asked for, or one registered later) changes
    // how texts look and measure: both layers are painted again.
    const fonts = base?.ownerDocument.fonts;
    if (fonts && !this.unwatchFonts) {
      const repaint = () => {
        this.request("base");
        this.request("selection");
      };
      fonts.addEventListener("loadingdone", repaint);
      this.unwatchFonts = () => fonts.removeEventListener("loadingdone", repaint);
    }
  }

  /** A new board or raster ratio: both layers get new backing stores and are painted now. */
  configure(board: BoardSpec, devicePixelRatio: number, scale: number): void {
    this.board = board;
    const size = layerSize(board);
    this.ratio = layerPixelRatio(size, devicePixelRatio, scale);
    for (const canvas of [this.base, this.selection]) {
      if (!canvas) continue;
      canvas.width = Math.max(1, Math.ceil(size.width * this.ratio));
      canvas.height = Math.max(1, Math.ceil(size.height * this.ratio));
      canvas.style.width = `${size.width}px`;
      canvas.style.height = `${size.height}px`;
    }
    this.paintNow("base");
    this.paintNow("selection");
  }

  get pixelRatio(): number {
    return this.ratio;
  }

  /** The item list was published: both layers are painted in the next frame. */
  itemsChanged(): void {
    this.watchClocks();
    this.loadResources();
    this.request("base");
    this.request("selection");
  }

  /** Asks for a layer to be painted in the next animation frame (once, however often asked). */
  request(layer: Layer): void {
    if (this.disposed) return;
    this.pending.add(layer);
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      const layers = [...this.pending];
      this.pending.clear();
      for (const l of layers) this.paintNow(l);
    });
  }

  /**
   * A drag step moved the selected items: the selection layer alone is painted as soon as every
   * frame has taken the step (the bus delivers the step to each frame in its own microtask, and
   * this one is queued after them). `inputAt` is the pointer event's time stamp.
   */
  selectionMoved(inputAt?: number): void {
    if (inputAt !== undefined && this.inputAt === undefined) this.inputAt = inputAt;
    if (this.selectionQueued) return;
    this.selectionQueued = true;
    queueMicrotask(() => {
      this.selectionQueued = false;
      this.paintNow("selection");
      if (this.inputAt !== undefined) {
        record(this.timings.drag, performance.now() - this.inputAt);
        this.inputAt = undefined;
      }
    });
  }

  /**
   * The pointer event a coming drag step answers, for the drag timing: its time stamp and the
   * moment its handler started.
   */
  markInput(timeStamp: number): void {
    const now = performance.now();
    record(this.timings.dispatch, now - timeStamp);
    this.inputAt = now;
  }

  /** Paints a layer at once; returns the time it took in ms. */
  paintNow(layer: Layer): number {
    const canvas = layer === "base" ? this.base : this.selection;
    if (!canvas || this.disposed) return 0;
    const start = performance.now();
    const ctx = canvas.getContext("2d") as unknown as LabelCanvas & CanvasRenderingContext2D;
    if (!ctx) return 0;
    const items = this.items.state;
    layoutLabelItems(items);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    const { width, height, widthMm, heightMm } = this.board;
    if (layer === "base") {
      paintRulers(ctx, rulers(widthMm, heightMm, width, height));
      ctx.translate(BOARD_ORIGIN, BOARD_ORIGIN);
      const last = this.items.lastSelectItem;
      const isLast = (item: BaseTemplateItem) =>
        item.isSelected && last !== undefined && item.selectIndex === last.selectIndex;
      paintLabel(ctx, items, {
        width,
        height,
        services: this.painting,
        showSelection: true,
        include: (item) => !onSelectionLayer(item),
        tintOf: (item) => (item.isLocked && !isLast(item) ? LOCK_TINT : undefined),
      });
    } else {
      ctx.translate(BOARD_ORIGIN, BOARD_ORIGIN);
      paintLabel(ctx, items, {
        width,
        height,
        background: null,
        services: this.painting,
        showSelection: true,
        include: onSelectionLayer,
      });
    }
    const took = performance.now() - start;
    record(this.timings[layer], took);
    return took;
  }

  /** Loads what the items draw with that was not loaded yet, and repaints once it is there. */
  private loadResources(): void {
    const fresh: BaseTemplateItem[] = [];
    for (const item of this.items.state) {
      const key =
        item instanceof TemplateIcon
          ? `p\u0001${PictureStore.keyOf(item)}`
          : `f\u0001${fontFamiliesOf([item]).join("\u0001")}`;
      if (this.loaded.has(key)) continue;
      this.loaded.add(key);
      fresh.push(item);
    }
    if (fresh.length === 0) return;
    void loadLabelResources(fresh, this.painting).then(() => {
      this.request("base");
      this.request("selection");
    });
  }

  /** Runs the clock rule of every item that can show the time; a tick repaints its layer. */
  private watchClocks(): void {
    const present = new Set(this.items.state);
    for (const [item, clock] of this.clocks) {
      if (!present.has(item)) {
        clock.stop();
        this.clocks.delete(item);
      }
    }
    for (const item of present) {
      if (!(item instanceof DataTemplateItem)) continue;
      let clock = this.clocks.get(item);
      if (!clock) {
        clock = new ItemClock(() => this.request(onSelectionLayer(item) ? "selection" : "base"));
        this.clocks.set(item, clock);
      }
      clock.apply(item);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unwatchFonts?.();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    for (const clock of this.clocks.values()) clock.stop();
    this.clocks.clear();
    this.base = null;
    this.selection = null;
  }
}

/** Keeps the latest 500 timings. */
function record(times: number[], ms: number): void {
  times.push(ms);
  if (times.length > 500) times.splice(0, times.length - 500);
}
