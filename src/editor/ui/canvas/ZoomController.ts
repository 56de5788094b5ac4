// The transformation of the canvas's zoomable area, held for the page. During a gesture the
// area's element is moved directly, frame by frame; the held value changes when the gesture
// ends (and when the zoom indicator resets it), which is when the layers are rastered again.
import { ValueHolder } from "../../../shell/core";
import { identityTransform, type ViewTransform } from "../../core";

export class ZoomController {
  /** The transform kept between gestures. */
  readonly kept = new ValueHolder<ViewTransform>(identityTransform);
  /** The transform shown now, also in the middle of a gesture. */
  live: ViewTransform = identityTransform;
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<(t: ViewTransform) => void>();

  get value(): ViewTransform {
    return this.kept.state;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) this.apply(this.live);
  }

  /** Shows a transform at once, without telling the holders (a gesture in progress). */
  show(t: ViewTransform): void {
    this.live = t;
    this.apply(t);
    for (const listener of this.listeners) listener(t);
  }

  /** Shows and keeps a transform. */
  set(t: ViewTransform): void {
    this.show(t);
    this.kept.set(t);
  }

  reset(): void {
    this.set(identityTransform);
  }

  /** Called on every shown transform, gestures included. */
  onShow(listener: (t: ViewTransform) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private apply(t: ViewTransform): void {
    if (this.element) this.element.style.transform = transformCss(t);
  }

  dispose(): void {
    this.element = null;
    this.listeners.clear();
  }
}

export function transformCss(t: ViewTransform): string {
  return `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
}
