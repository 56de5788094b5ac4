// The item menus of one editor: their controllers, made with the page and dropped with it, and
// the model steps that run before the menu area is built.
//
// Before the table menu shows, its table is kept within the counts and line width the menu
// offers (a step of the model, done when the list or the page state changes, never while a view
// renders). Whenever the table menu is not shown, the table's two cell switches go back to their
// start (merge offered, cell multi-select off), as a menu shown anew begins.
import { type BaseTemplateItem, TemplateForm, WidgetType } from "../../../label/core/index";
import type { TextPair } from "../../../shell/core/index";
import { menuAreaChoice } from "../state/menuArea";
import { CodeMenu } from "./codeMenus";
import { DataSourceMenu } from "./dataSource";
import { clampForm, FormMenu } from "./formMenu";
import type { MenuHost } from "./MenuHost";
import { MenuRecorder } from "./MenuRecorder";
import { ShapeMenu } from "./shapeMenus";
import { TextStyleMenu } from "./textMenu";

export class ItemMenus {
  readonly recorder: MenuRecorder;
  readonly textData: DataSourceMenu;
  readonly codeData: DataSourceMenu;
  readonly text: TextStyleMenu;
  readonly code: CodeMenu;
  readonly shape: ShapeMenu;
  readonly line: ShapeMenu;
  readonly form: FormMenu;
  private readonly unsubscribe: (() => void)[];

  constructor(readonly host: MenuHost) {
    const toast = (text: TextPair) => host.toast(host.text(text));
    this.recorder = new MenuRecorder(host.state, toast);
    this.textData = new DataSourceMenu(host, this.recorder, "text");
    this.codeData = new DataSourceMenu(host, this.recorder, "code");
    this.text = new TextStyleMenu(host, this.recorder);
    this.code = new CodeMenu(host, this.recorder);
    this.shape = new ShapeMenu(this.recorder);
    this.line = new ShapeMenu(this.recorder);
    this.form = new FormMenu(host, this.recorder);
    const { state } = host;
    const step = () => this.beforeBuild();
    this.unsubscribe = [
      state.widgetsItemsProvider.subscribe(step),
      state.labelCreatePageProvider.subscribe(step),
      state.menuDataProvider.subscribe(step),
    ];
    this.beforeBuild();
  }

  /** The table whose menu the menu area shows, or none. */
  shownTable(): TemplateForm | undefined {
    const { state } = this.host;
    const page = state.labelCreatePageProvider.state;
    if (page.isHideMenu) return undefined;
    const choice = menuAreaChoice(page, state.widgetsItemsProvider);
    if (choice.kind !== "menu" || choice.type !== WidgetType.form) return undefined;
    const last: BaseTemplateItem | undefined = state.widgetsItemsProvider.lastSelectItem;
    return last instanceof TemplateForm ? last : undefined;
  }

  /** The model steps before the menu area builds (see the top of this file). */
  beforeBuild(): void {
    const table = this.shownTable();
    if (table) {
      clampForm(table);
      return;
    }
    const { canMergeProvider, multiSelProvider } = this.host.state;
    if (!canMergeProvider.state) canMergeProvider.set(true);
    if (multiSelProvider.state) multiSelProvider.set(false);
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribe.splice(0)) unsubscribe();
  }
}
