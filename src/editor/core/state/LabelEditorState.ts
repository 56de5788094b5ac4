// Everything the editor keeps while it is open, made with the editor and dropped with it, so a
// later editor starts from the initial values: the page and menu states, the four single values
// (label name, width and height in mm, zoom value), the table's two cell switches, the item list,
// and the event bus of the selection frames. The undo history is the app's one history, which
// the editor empties when it opens.
import {
  type ItemContext,
  TemplateItemsNotifier,
  UndoRedoDataNotifier,
} from "../../../label/core/index";
import { ValueHolder } from "../../../shell/core/index";
import { EventBus } from "../events/EventBus";
import { LabelPageNotifier } from "./LabelPageNotifier";
import { MenuDataNotifier } from "./MenuDataNotifier";

export class LabelEditorState {
  readonly labelCreatePageProvider = new LabelPageNotifier();
  readonly menuDataProvider = new MenuDataNotifier();
  /** The label's name; "" until the page sets it. */
  readonly nameProvider = new ValueHolder<string>("");
  /** The label's width in whole mm; 0 until the page sets it (readers then take the page's). */
  readonly widthProvider = new ValueHolder<number>(0);
  readonly heightProvider = new ValueHolder<number>(0);
  /** The zoom the indicator shows. */
  readonly scaleProvider = new ValueHolder<number>(1);
  /** Whether taps on a table's cells add to its cell selection. */
  readonly multiSelProvider = new ValueHolder<boolean>(false);
  /** What the table menu's merge button does next: true merges, false splits. */
  readonly canMergeProvider = new ValueHolder<boolean>(true);

  readonly undoRedoDataNotifier: UndoRedoDataNotifier;
  readonly widgetsItemsProvider: TemplateItemsNotifier;
  readonly eventBus = new EventBus();

  /**
   * `history`: the app's one undo history; `items`: the item list made over it for this editor;
   * `itemContext`: what new items are made with (the app's text measurer,
   * `label.painting.itemContext`). A test may leave the first two out and gets its own.
   */
  constructor(
    history: UndoRedoDataNotifier = new UndoRedoDataNotifier(),
    readonly itemContext: ItemContext = {},
    items: TemplateItemsNotifier = new TemplateItemsNotifier(history),
  ) {
    this.undoRedoDataNotifier = history;
    this.widgetsItemsProvider = items;
  }

  /** The label size in mm: the holders' values, or the page's while a holder still holds 0. */
  labelSizeMm(page: { widthMm: number; heightMm: number }): { widthMm: number; heightMm: number } {
    const width = this.widthProvider.state;
    const height = this.heightProvider.state;
    return {
      widthMm: width !== 0 ? width : page.widthMm,
      heightMm: height !== 0 ? height : page.heightMm,
    };
  }
}
