// The one painter of label items. It draws any item of the label model onto a Canvas 2D context:
// one item in its own box (the item views), or a whole label with every item at its offset and
// turned by its quarter turns (the print preview, the history thumbnails and the print capture).
//
// Painting is synchronous and draws what is loaded: fonts and pictures are loaded before, with
// `loadLabelResources`. It changes no item: the model steps of a build (the table's size
// normalisation, the clock) are explicit and run by the caller (`layoutLabelItems`, `ItemClock`).
import { type Barcode, barcodeOfType, paintBarcode } from "../../../barcode/core/index";
import { type AppLocalizations, tr } from "../../../shell/core/index";
import { barcodeErrorText, unsupportedContentsText } from "../labelTexts";
import type { BaseTemplateItem } from "../model/BaseTemplateItem";
import { TextAlign, TextPos, WidgetType } from "../model/itemEnums";
import { TemplateBarcode } from "../model/TemplateBarcode";
import { TemplateForm } from "../model/TemplateForm";
import { TemplateIcon } from "../model/TemplateIcon";
import { TemplateShape } from "../model/TemplateShape";
import { TemplateText } from "../model/TemplateText";
import { DEFAULT_FONT_FAMILY, drawableFontFamily } from "../text/FontRegistry";
import { PaintPath } from "./DashPainter";
import { FormPainterTest, mergedBlockMap } from "./FormPainterTest";
import { normalizeFormSizes } from "./formSizes";
import { argbToCss, clipRect, type LabelCanvas } from "./LabelCanvas";
import type { PaintingServices } from "./PaintServices";
import { fitPicture } from "./pictures";
import { ShapePainterTest } from "./ShapePainterTest";
import type { ParagraphAlign } from "./TextLayout";
import { paintParagraph, textStyle } from "./TextLayout";

/** Which view draws an item, by its `type`. */
export type ItemViewKind = "text" | "barcode" | "qrcode" | "icon" | "shape" | "form";

/** The view rule: every kind without a view of its own (text, excel) is drawn as a text. */
export function itemViewKind(type: WidgetType): ItemViewKind {
  switch (type) {
    case WidgetType.barcode:
      return "barcode";
    case WidgetType.qrcode:
      return "qrcode";
    case WidgetType.icon:
    case WidgetType.image:
      return "icon";
    case WidgetType.shape:
    case WidgetType.line:
      return "shape";
    case WidgetType.form:
      return "form";
    default:
      return "text";
  }
}

export interface ItemPaintOptions {
  /**
   * Whether a table's selected cells are highlighted. Off unless asked for: only the editor
   * canvas shows selections, and a printed page must never carry one.
   */
  readonly showSelection?: boolean;
  /** The app's painting services: its text layout, pictures, fonts and texts. */
  readonly services: PaintingServices;
}

export interface LabelPaintOptions extends ItemPaintOptions {
  /** The label's canvas size, in canvas pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per canvas pixel, composed with the context's own transform (default 1). */
  readonly pixelRatio?: number;
  /** The board's ARGB colour (default opaque white); null paints no board. */
  readonly background?: number | null;
  /**
   * Which items are painted (all unless given). The editor paints its board without the items
   * being dragged and those items alone on a layer above, so a drag repaints only that layer.
   */
  readonly include?: (item: BaseTemplateItem) => boolean;
  /**
   * An ARGB colour filled over the item's (turned) box before its ink, or undefined for none:
   * the editor greys locked items this way. A printed page never has one.
   */
  readonly tintOf?: (item: BaseTemplateItem) => number | undefined;
}

const BLACK = "#000000";
const WHITE = "#ffffff";
const ERROR_COLOUR = argbToCss(0xffff5252);

/** The box an item is drawn in before its turn: its reported width and height. */
export function itemBox(item: BaseTemplateItem): { width: number; height: number } {
  return { width: Math.max(0, item.width), height: Math.max(0, item.height) };
}

/** Paints one item at the context's origin, in its own box and clipped to it. */
export function paintItem(
  ctx: LabelCanvas,
  item: BaseTemplateItem,
  options: ItemPaintOptions,
): void {
  const { services } = options;
  const { width, height } = itemBox(item);
  ctx.save();
  clipRect(ctx, 0, 0, width, height);
  switch (itemViewKind(item.type)) {
    case "text":
      if (item instanceof TemplateText) paintText(ctx, item, services);
      break;
    case "barcode":
      if (item instanceof TemplateBarcode) paintCode(ctx, item, false, services);
      break;
    case "qrcode":
      if (item instanceof TemplateBarcode) paintCode(ctx, item, true, services);
      break;
    case "icon":
      if (item instanceof TemplateIcon) paintPicture(ctx, item, services);
      break;
    case "shape":
      if (item instanceof TemplateShape) paintShape(ctx, item);
      break;
    case "form":
      if (item instanceof TemplateForm) paintForm(ctx, item, services, options);
      break;
  }
  ctx.restore();
}

/**
 * Paints a label: the board, then every item in list order (later items on top) at its offset,
 * turned clockwise by its quarter turns inside its box, whose top-left corner stays at the
 * offset (a turned item of w x h takes h x w).
 */
export function paintLabel(
  ctx: LabelCanvas,
  items: readonly BaseTemplateItem[],
  options: LabelPaintOptions,
): void {
  const ratio = options.pixelRatio ?? 1;
  ctx.save();
  if (ratio !== 1) ctx.scale(ratio, ratio);
  const background = options.background === undefined ? 0xffffffff : options.background;
  if (background !== null) {
    ctx.fillStyle = argbToCss(background);
    ctx.fillRect(0, 0, Math.ceil(options.width), Math.ceil(options.height));
  }
  for (const item of items) {
    if (options.include && !options.include(item)) continue;
    ctx.save();
    ctx.translate(item.offset.dx, item.offset.dy);
    turn(ctx, item);
    const tint = options.tintOf?.(item);
    if (tint !== undefined) {
      const { width, height } = itemBox(item);
      ctx.fillStyle = argbToCss(tint);
      ctx.fillRect(0, 0, width, height);
    }
    paintItem(ctx, item, options);
    ctx.restore();
  }
  ctx.restore();
}

function turn(ctx: LabelCanvas, item: BaseTemplateItem) {
  const quarter = (((Math.trunc(item.angle) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  if (quarter === 0) return;
  const { width: w, height: h } = itemBox(item);
  if (quarter === 1) ctx.translate(h, 0);
  else if (quarter === 2) ctx.translate(w, h);
  else ctx.translate(0, w);
  ctx.rotate((quarter * Math.PI) / 2);
}

/** The model steps a build runs before painting: every table's sizes are normalised. */
export function layoutLabelItems(items: readonly BaseTemplateItem[]): void {
  for (const item of items) if (item instanceof TemplateForm) normalizeFormSizes(item);
}

/** The font families the items draw with, the default one included. */
export function fontFamiliesOf(items: readonly BaseTemplateItem[]): string[] {
  const families = new Set<string>([DEFAULT_FONT_FAMILY]);
  for (const item of items) {
    if (item instanceof TemplateText || item instanceof TemplateBarcode) {
      if (item.fontFamily) families.add(item.fontFamily);
    } else if (item instanceof TemplateForm) {
      for (const t of item.formText) if (t.fontFamily) families.add(t.fontFamily);
    }
  }
  return [...families];
}

/** Loads the fonts and pictures the items use; painting after it draws them all. */
export async function loadLabelResources(
  items: readonly BaseTemplateItem[],
  services: PaintingServices,
): Promise<void> {
  const pictures = items.filter((i): i is TemplateIcon => i instanceof TemplateIcon);
  await Promise.all([
    services.fonts.load(fontFamiliesOf(items)),
    ...pictures.map((p) => services.pictures.load(p)),
  ]);
}

function paintText(ctx: LabelCanvas, item: TemplateText, services: PaintingServices) {
  const { width, height } = itemBox(item);
  if (item.isWhiteBlack) {
    ctx.fillStyle = BLACK;
    ctx.fillRect(0, 0, width, height);
  }
  const layout = services.layout.layout(
    item.content,
    {
      fontSize: item.textSize,
      fontWeight: item.isBold ? 700 : 400,
      italic: item.isItalic,
      letterSpacing: item.letterSpacing,
      lineHeight: item.lineSpacing,
      underline: item.isUnderline,
      lineThrough: item.isLineThrough,
      fontFamily: item.fontFamily,
    },
    item.width,
  );
  paintParagraph(ctx, layout, {
    left: 0,
    top: 0,
    width: item.width,
    align: (item.textAlign ?? TextAlign.left) as ParagraphAlign,
    color: item.isWhiteBlack ? WHITE : BLACK,
  });
}

function encoderOf(item: TemplateBarcode, twoDimensional: boolean): Barcode {
  if (twoDimensional) return barcodeOfType(item.barcodeType);
  return barcodeOfType(item.barcodeType, {
    align: item.textAlign,
    drawTopText: item.textPos === TextPos.top,
  });
}

/** The text of the error box of a code item the encoder refused. */
export function codeErrorText(
  item: TemplateBarcode,
  twoDimensional: boolean,
  intl: AppLocalizations,
): string {
  return twoDimensional
    ? tr(intl, unsupportedContentsText)
    : barcodeErrorText(item.barcodeType, item.content, intl);
}

function paintCode(
  ctx: LabelCanvas,
  item: TemplateBarcode,
  twoDimensional: boolean,
  services: PaintingServices,
) {
  const { width, height } = itemBox(item);
  let barcode: Barcode;
  try {
    barcode = encoderOf(item, twoDimensional);
    barcode.verify(item.content);
  } catch (error) {
    services.log.debug(`barcode error = ${String(error)}`);
    paintCodeError(
      ctx,
      width,
      height,
      codeErrorText(item, twoDimensional, services.intl()),
      services,
    );
    return;
  }
  if (typeof ctx.letterSpacing === "string") ctx.letterSpacing = "0px";
  paintBarcode(ctx, {
    data: item.content,
    barcode,
    showText: !twoDimensional && item.textPos === TextPos.bottom,
    style: twoDimensional
      ? undefined
      : {
          fontSize: item.textSize,
          fontFamily: drawableFontFamily(item.fontFamily, services.fonts),
        },
    width,
    height,
  });
}

/** A red box with rounded corners and a white hint centred in it (padding 4). */
function paintCodeError(
  ctx: LabelCanvas,
  width: number,
  height: number,
  text: string,
  services: PaintingServices,
) {
  ctx.fillStyle = ERROR_COLOUR;
  new PaintPath().addRRect(0, 0, width, height, 10).trace(ctx);
  ctx.fill();
  const inner = Math.max(0, width - 8);
  const layout = services.layout.layout(text, textStyle({ fontSize: 14 }), inner);
  const top = 4 + (Math.max(0, height - 8) - layout.height) / 2;
  paintParagraph(ctx, layout, { left: 4, top, width: inner, align: "center", color: WHITE });
}

function paintPicture(ctx: LabelCanvas, item: TemplateIcon, services: PaintingServices) {
  const picture = services.pictures.peek(item);
  if (!picture) return;
  const { width, height } = itemBox(item);
  const at = fitPicture(picture.width, picture.height, width, height, item.isRatio);
  ctx.imageSmoothingEnabled = true;
  ctx.drawImage(picture.image, at.x, at.y, at.width, at.height);
}

function paintShape(ctx: LabelCanvas, item: TemplateShape) {
  const { width, height } = itemBox(item);
  new ShapePainterTest({
    width,
    height,
    lineWidth: item.lineWidth,
    shapeType: item.shapeType,
    lineAxis: item.lineAxis,
    isFill: item.isFill,
    isDash: item.isDash,
  }).paint(ctx);
}

function paintForm(
  ctx: LabelCanvas,
  item: TemplateForm,
  services: PaintingServices,
  options: ItemPaintOptions,
) {
  const skipped = new FormPainterTest({
    width: item.width,
    height: item.height,
    lineWidth: item.lineWidth,
    rowCount: item.rowCount,
    colCount: item.colCount,
    selectedCells: item.selectedCells,
    mergedCells: mergedBlockMap(item.mergedCells),
    columnWidths: item.columnWidths,
    rowHeights: item.rowHeights,
    formText: item.formText,
  }).paint(ctx, services.layout, { showSelection: options.showSelection ?? false });
  if (skipped.length > 0) {
    services.log.warn(
      `Table parts outside its rows and columns were not drawn: ${skipped.join("; ")}`,
    );
  }
}
