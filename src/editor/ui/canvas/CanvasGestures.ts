// Touches on the editor's canvas, by Pointer Events (the area has `touch-action: none`, so the
// browser leaves every touch to us). One finger that stays within the slop is a tap, on what the
// hit order finds under it; one that travels further drags a selection frame, the resize handle,
// or else pans the area; a second finger turns any of that into a pinch, which zooms within its
// limits about the fingers' midpoint. Pointer movements are divided by the zoom before they
// reach the items, so an item follows the finger at every scale.
import {
  type CanvasHit,
  canvasDelta,
  clampTransform,
  contains,
  handleSelectItem,
  hitTest,
  itemRect,
  type LabelEditorState,
  MoveGesture,
  type Point,
  panTransform,
  pinchTransform,
  ResizeGesture,
  type Size,
  TOUCH_SLOP,
  tapBlank,
  tapFrame,
  toCanvas,
  type ViewTransform,
} from "../../core";
import type { ZoomController } from "./ZoomController";

interface Tracked {
  start: Point;
  last: Point;
}

type Mode =
  | { kind: "idle" }
  | { kind: "pending"; hit: CanvasHit; canvasPoint: Point }
  | { kind: "move"; gesture: MoveGesture }
  | { kind: "resize"; gesture: ResizeGesture }
  | { kind: "pan"; start: ViewTransform; origin: Point }
  | { kind: "pinch"; start: ViewTransform; from: [Point, Point]; ids: [number, number] }
  | { kind: "done" };

export interface GestureDeps {
  readonly state: LabelEditorState;
  readonly zoom: ZoomController;
  /** The viewport's box on the page. */
  viewportRect(): { left: number; top: number; width: number; height: number };
  /** The zoomable area's size in canvas pixels. */
  areaSize(): Size;
  /** The resize handle changed the item's size (the list is not published meanwhile). */
  onResizeStep(): void;
  /** A zoom or pan gesture ended with this transform. */
  onTransformEnd(t: ViewTransform): void;
}

export class CanvasGestures {
  private readonly pointers = new Map<number, Tracked>();
  private mode: Mode = { kind: "idle" };

  constructor(private readonly deps: GestureDeps) {}

  private local(e: { clientX: number; clientY: number }): Point {
    const r = this.deps.viewportRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private clamp(t: ViewTransform): ViewTransform {
    const r = this.deps.viewportRect();
    return clampTransform(t, { width: r.width, height: r.height }, this.deps.areaSize());
  }

  down(e: PointerEvent): void {
    const p = this.local(e);
    this.pointers.set(e.pointerId, { start: p, last: p });
    if (this.pointers.size === 1) {
      const canvasPoint = toCanvas(this.deps.zoom.live, p);
      const hit = hitTest(this.deps.state.widgetsItemsProvider.state, canvasPoint);
      this.mode = { kind: "pending", hit, canvasPoint };
    } else if (this.pointers.size === 2) {
      this.finishItemGesture();
      const [a, b] = [...this.pointers.entries()] as [[number, Tracked], [number, Tracked]];
      this.mode = {
        kind: "pinch",
        start: this.deps.zoom.live,
        from: [a[1].last, b[1].last],
        ids: [a[0], b[0]],
      };
    }
  }

  move(e: PointerEvent): void {
    const tracked = this.pointers.get(e.pointerId);
    if (!tracked) return;
    const p = this.local(e);
    const previous = tracked.last;
    tracked.last = p;
    const mode = this.mode;
    switch (mode.kind) {
      case "pending": {
        if (Math.hypot(p.x - tracked.start.x, p.y - tracked.start.y) < TOUCH_SLOP) return;
        this.startDrag(mode.hit, tracked.start);
        // The slop travelled counts: the item moves from where the finger came down.
        this.step(tracked.start, p);
        return;
      }
      case "move":
      case "resize":
      case "pan":
        this.step(previous, p);
        return;
      case "pinch": {
        const a = this.pointers.get(mode.ids[0]);
        const b = this.pointers.get(mode.ids[1]);
        if (!a || !b) return;
        this.deps.zoom.show(this.clamp(pinchTransform(mode.start, mode.from, [a.last, b.last])));
        return;
      }
      default:
        return;
    }
  }

  /** One movement of the finger from `from` to `to`, in viewport pixels. */
  private step(from: Point, to: Point): void {
    const mode = this.mode;
    const d = canvasDelta(this.deps.zoom.live, to.x - from.x, to.y - from.y);
    if (mode.kind === "move") mode.gesture.update(d.x, d.y);
    else if (mode.kind === "resize") {
      mode.gesture.update(d.x, d.y);
      this.deps.onResizeStep();
    } else if (mode.kind === "pan") {
      const t = panTransform(mode.start, to.x - mode.origin.x, to.y - mode.origin.y);
      this.deps.zoom.show(this.clamp(t));
    }
  }

  private startDrag(hit: CanvasHit, origin: Point): void {
    const { state } = this.deps;
    if (hit.kind === "handle")
      this.mode = { kind: "resize", gesture: new ResizeGesture(state, hit.item) };
    else if (hit.kind === "frame") this.mode = { kind: "move", gesture: new MoveGesture(state) };
    else this.mode = { kind: "pan", start: this.deps.zoom.live, origin };
  }

  up(e: PointerEvent): void {
    this.release(e, true);
  }

  cancel(e: PointerEvent): void {
    this.release(e, false);
  }

  private release(e: PointerEvent, tap: boolean): void {
    if (!this.pointers.delete(e.pointerId)) return;
    const mode = this.mode;
    if (mode.kind === "pending" && tap) this.tap(mode.hit, mode.canvasPoint);
    else if (mode.kind === "pan" || mode.kind === "pinch")
      this.deps.onTransformEnd(this.deps.zoom.live);
    else this.finishItemGesture();
    // A finger left over after a pinch pans nothing until all are lifted.
    this.mode = this.pointers.size === 0 ? { kind: "idle" } : { kind: "done" };
  }

  private finishItemGesture(): void {
    const mode = this.mode;
    if (mode.kind === "move" || mode.kind === "resize") mode.gesture.end();
    this.mode = { kind: "idle" };
  }

  private tap(hit: CanvasHit, p: Point): void {
    const { state } = this.deps;
    switch (hit.kind) {
      case "item":
        handleSelectItem(state, hit.item, hit.local);
        return;
      case "frame":
        if (hit.onItem) tapFrame(state, hit.item, hit.local);
        else tapBlank(state);
        return;
      case "handle": {
        // The handle takes drags only; a tap on it is a tap on what lies under it.
        const r = itemRect(hit.item);
        if (contains(r, p)) tapFrame(state, hit.item, { x: p.x - r.x, y: p.y - r.y });
        else tapBlank(state);
        return;
      }
      case "blank":
        tapBlank(state);
        return;
    }
  }
}
