// The add-item grid: one entry per item kind, in the kinds' declared order, and the new items
// each entry adds. Texts, codes, shapes, lines, pictures and tables are added at (20, 20) and
// selected, so their menu opens; the spreadsheet entry imports columns as texts, and the
// background entry puts a picture under the label (both handled by the page).
import { BarcodeType } from "../../../barcode/core/index";
import {
  type BaseTemplateItem,
  type ItemContext,
  LineAxis,
  Offset,
  ShapeType,
  TemplateBarcode,
  TemplateForm,
  TemplateIcon,
  TemplateShape,
  TemplateText,
  ViewKey,
  WidgetType,
  widgetTypeLabels,
} from "../../../label/core/index";
import type { TextPair } from "../../../shell/core/index";
import type { LabelEditorState } from "../state/LabelEditorState";

export interface AddItemEntry {
  readonly type: WidgetType;
  readonly label: TextPair;
  readonly icon: string;
}

/** The grid's nine entries. */
export function getMenuView(): AddItemEntry[] {
  return WidgetType.values.map((type) => ({
    type,
    label: widgetTypeLabels[type.id]!,
    icon: type.iconName,
  }));
}

/** The place of every new item, from the board's top-left corner. */
export const NEW_ITEM_OFFSET = new Offset(20, 20);
export const DEFAULT_DATE_FORMAT = "yyyy-MM-dd HH:mm:ss";

/** What a spreadsheet column gives the text item that shows it. */
export interface SpreadsheetFields {
  readonly excelKey: string;
  readonly excelVal: string;
  readonly excelData: string[];
}

export interface NewItemOptions {
  readonly content?: string;
  readonly selected?: boolean;
  readonly spreadsheet?: SpreadsheetFields;
}

/** A new item of the kind with its editor defaults; none for the spreadsheet and background. */
export function getTemplateWidget(
  type: WidgetType,
  offset: Offset,
  o: NewItemOptions = {},
  context: ItemContext = {},
): BaseTemplateItem | undefined {
  const base = { key: new ViewKey(), offset, isSelected: o.selected ?? true };
  switch (type) {
    case WidgetType.text:
      return new TemplateText({
        ...base,
        measurer: context.measurer,
        width: 150,
        textSize: 30,
        dateFormat: DEFAULT_DATE_FORMAT,
        ...(o.content !== undefined ? { content: o.content, cacheContent: o.content } : {}),
        ...(o.spreadsheet ? { ...o.spreadsheet, dataIndex: 2 } : {}),
      });
    case WidgetType.barcode:
      return new TemplateBarcode({
        ...base,
        barcodeType: BarcodeType.Code128,
        width: 180,
        height: 90,
        textSize: 25,
        ...(o.content !== undefined ? { content: o.content } : {}),
      });
    case WidgetType.qrcode:
      return new TemplateBarcode({
        ...base,
        barcodeType: BarcodeType.QrCode,
        width: 100,
        height: 100,
        ...(o.content !== undefined ? { content: o.content } : {}),
      });
    case WidgetType.shape:
      return new TemplateShape(ShapeType.rect, base);
    case WidgetType.line:
      return new TemplateShape(ShapeType.line, { ...base, lineAxis: LineAxis.horizontal });
    case WidgetType.icon:
      return new TemplateIcon({
        ...base,
        ...(o.content !== undefined ? { content: o.content } : {}),
      });
    case WidgetType.form:
      // Made unselected, then selected through the setter, so it edits row 1, column 1.
      return selectedForm(base.key, offset, base.isSelected);
    default:
      return undefined;
  }
}

function selectedForm(key: ViewKey, offset: Offset, selected: boolean): TemplateForm {
  const form = new TemplateForm([], { key, offset });
  form.isSelected = selected;
  return form;
}

/**
 * Deselects everything, opens the menu with this index and adds a new item of the kind, which
 * records an add in the history (shapes and lines go beneath every other item).
 */
export function addTemplate(
  state: LabelEditorState,
  menuIndex: number,
  type: WidgetType,
  offset: Offset,
  o: NewItemOptions = {},
): BaseTemplateItem | undefined {
  const items = state.widgetsItemsProvider;
  items.unSelectAll();
  state.labelCreatePageProvider.setMenuIndex(menuIndex);
  const item = getTemplateWidget(type, offset, o, state.itemContext);
  if (!item) return undefined;
  // A selected new item takes the next selection number, as a tap would give it.
  if (item.isSelected) item.selectIndex = items.selectingIndex++;
  items.addItem(item);
  return item;
}

/** What a tap on a grid entry does beyond the item kinds the grid adds itself. */
export interface AddItemHandOffs {
  importSpreadsheet(): void;
  pickBackground(): void;
}

/** A tap on a grid entry. */
export function tapAddItem(
  state: LabelEditorState,
  type: WidgetType,
  handOffs: AddItemHandOffs,
): void {
  state.menuDataProvider.setType(type);
  if (type === WidgetType.excel) handOffs.importSpreadsheet();
  else if (type === WidgetType.image) handOffs.pickBackground();
  else addTemplate(state, type.id + 1, type, NEW_ITEM_OFFSET);
}
