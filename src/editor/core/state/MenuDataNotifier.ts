// Which item menu is open and which of its three tabs. The operations replace the value; a tap
// on an item and the toolbar's copy write `type` into the current value in place instead, which
// tells nobody (the views rebuild through the other changes of the same tap).
import { WidgetType } from "../../../label/core/index";
import { type TextPair, textPair, ValueNotifier } from "../../../shell/core/index";

const data = textPair("数据", "data");
const style = textPair("样式", "style");
const layout = textPair("布局", "layout");

/**
 * The three tab titles of each kind's menu. Kept as text pairs: a menu picks the language when
 * it builds, so the titles follow a change of language.
 */
export const menuTitles: ReadonlyMap<WidgetType, readonly [TextPair, TextPair, TextPair]> = new Map(
  [
    [WidgetType.text, [data, textPair("文本", "text"), layout]],
    [WidgetType.barcode, [data, textPair("条码", "barcode"), layout]],
    [WidgetType.qrcode, [data, textPair("二维码", "qrcode"), layout]],
    [WidgetType.shape, [textPair("图形", "graph"), style, layout]],
    [WidgetType.icon, [textPair("图标", "icon"), style, layout]],
    [WidgetType.line, [textPair("线条", "line"), style, layout]],
    [WidgetType.form, [data, textPair("表格", "form"), layout]],
  ],
);

export class MenuData {
  constructor(
    /** The kind whose menu is open. */
    public type: WidgetType = WidgetType.text,
    /** The open tab, 0 to 2. */
    readonly index = 0,
    readonly titles = menuTitles,
  ) {}
}

export class MenuDataNotifier extends ValueNotifier<MenuData> {
  constructor() {
    super(new MenuData());
  }

  setType(type: WidgetType): void {
    if (type === this.state.type) return;
    this.set(new MenuData(type, this.state.index));
  }

  setIndex(index: number): void {
    if (index === this.state.index) return;
    this.set(new MenuData(this.state.type, index));
  }
}
