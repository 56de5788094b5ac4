// A stand-in Canvas 2D context that records what the barcode painter asks of it, with a simple
// font model: every character is `charWidth` wide, ascent 0.8 and descent 0.2 of the size.
import type { BarcodeCanvas, BarcodeTextMetrics } from "../core/index";

export interface RecordedRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly fillStyle: unknown;
}

export interface RecordedText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly font: string;
  readonly fillStyle: unknown;
}

export class RecordingCanvas implements BarcodeCanvas {
  fillStyle: unknown = "#ff0000";
  font = "10px sans-serif";
  textAlign = "start";
  textBaseline = "alphabetic";
  readonly rects: RecordedRect[] = [];
  readonly texts: RecordedText[] = [];
  private readonly saved: { fillStyle: unknown; font: string }[] = [];

  constructor(private readonly charWidth = 5) {}

  /** The size in the current font shorthand, in pixels. */
  get fontSize(): number {
    return Number(/([\d.]+)px/.exec(this.font)?.[1] ?? 10);
  }

  save(): void {
    this.saved.push({ fillStyle: this.fillStyle, font: this.font });
  }

  restore(): void {
    const state = this.saved.pop();
    if (state) Object.assign(this, state);
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    this.rects.push({ x, y, width, height, fillStyle: this.fillStyle });
  }

  fillText(text: string, x: number, y: number): void {
    this.texts.push({ text, x, y, font: this.font, fillStyle: this.fillStyle });
  }

  measureText(text: string): BarcodeTextMetrics {
    return {
      width: Array.from(text).length * this.charWidth,
      fontBoundingBoxAscent: 0.8 * this.fontSize,
      fontBoundingBoxDescent: 0.2 * this.fontSize,
    };
  }
}
