/*
 * Exercises the editor's state objects without any page: which changes notify, that two editors
 * share nothing, how the label size falls back to the page's, and what the menu area shows. Cases
 * that need an editor build a LabelEditorState without arguments, so each gets its own history and
 * item list and sees no other case's changes. The menu-area cases fill a real item list through
 * `selecting` and hand it to `menuAreaChoice` with a page value built directly, so no notifier of
 * the page takes part.
 */
import { describe, expect, it } from "vitest";
import {
  type BaseTemplateItem,
  TemplateBarcode,
  TemplateForm,
  TemplateText,
  WidgetType,
} from "../../../label/core/index";
import { LabelEditorState } from "./LabelEditorState";
import { LabelPageData } from "./LabelPageNotifier";
import { type MenuAreaChoice, menuAreaChoice } from "./menuArea";

describe("the editor's holders", () => {
  it("notifies nobody for an unchanged menu index, and a second hide restores the panel", () => {
    const { labelCreatePageProvider: page } = new LabelEditorState();
    const seen: number[] = [];
    page.subscribe((s) => seen.push(s.menuIndex));
    page.setMenuIndex(0);
    page.setMenuIndex(2);
    page.setMenuIndex(2);
    page.changeHideMenu();
    page.changeHideMenu();
    // Index 0 equals the initial value and the second 2 equals the current one, so neither is
    // logged. The entries come from the first setMenuIndex(2) and the two hide toggles, which
    // publish a page value whose index is still 2.
    expect(seen).toEqual([2, 2, 2]);
    expect(page.state.isHideMenu).toBe(false);
  });

  it("keeps the open tab when the menu's kind changes, and tells nobody of an in-place kind", () => {
    const { menuDataProvider: menu } = new LabelEditorState();
    let changes = 0;
    menu.subscribe(() => changes++);
    menu.setIndex(1);
    menu.setType(WidgetType.barcode);
    expect([menu.state.type, menu.state.index, changes]).toEqual([WidgetType.barcode, 1, 2]);
    // Assigning the field bypasses `set`, so the count stays at 2: one change for the tab, one for
    // the kind.
    menu.state.type = WidgetType.form;
    expect(changes).toBe(2);
    expect(menu.state.titles.get(WidgetType.form)?.[1]).toEqual({ zh: "表格", en: "form" });
  });

  it("starts every editor from the initial values, sharing nothing with the last one", () => {
    const first = new LabelEditorState();
    first.nameProvider.set("Tea");
    first.scaleProvider.set(2);
    first.labelCreatePageProvider.changeMultipleSelect();
    const next = new LabelEditorState();
    expect([
      next.nameProvider.state,
      next.scaleProvider.state,
      next.labelCreatePageProvider.state.isMultipleSel,
      next.labelCreatePageProvider.state.menuIndex,
      next.canMergeProvider.state,
    ]).toEqual(["", 1, false, 0, true]);
    // Default parameters are evaluated on every call, so two editors made without arguments get
    // different lists and histories.
    expect(next.widgetsItemsProvider).not.toBe(first.widgetsItemsProvider);
    expect(next.undoRedoDataNotifier).not.toBe(first.undoRedoDataNotifier);
  });

  it("reads the label size from the holders, or the page's while they hold 0", () => {
    const state = new LabelEditorState();
    expect(state.labelSizeMm({ widthMm: 52, heightMm: 27 })).toEqual({ widthMm: 52, heightMm: 27 });
    // Only the width is set: each side falls back by itself, so the height still comes from the
    // page as 27.
    state.widthProvider.set(60);
    expect(state.labelSizeMm({ widthMm: 52, heightMm: 27 })).toEqual({ widthMm: 60, heightMm: 27 });
  });
});

describe("the menu area", () => {
  // Any index other than 0 asks for a menu, and the kind is then taken from the selection, so 1
  // serves the barcode and table cases too.
  const page = (multiple: boolean, menuIndex = 1) => new LabelPageData(multiple, false, menuIndex);
  function selecting(...items: BaseTemplateItem[]) {
    const state = new LabelEditorState();
    for (const item of items) item.isSelected = true;
    state.widgetsItemsProvider.addAll(items);
    return state.widgetsItemsProvider;
  }

  it.each<[string, () => BaseTemplateItem[], boolean, MenuAreaChoice]>([
    [
      "two texts in multi-select mode",
      () => [new TemplateText(), new TemplateText()],
      true,
      { kind: "menu", type: WidgetType.text },
    ],
    [
      "a text and a code in multi-select mode",
      () => [new TemplateText(), new TemplateBarcode()],
      true,
      { kind: "layout" },
    ],
    [
      "two tables in multi-select mode",
      () => [new TemplateForm([]), new TemplateForm([])],
      true,
      { kind: "layout" },
    ],
    [
      "one table in multi-select mode",
      () => [new TemplateForm([])],
      true,
      { kind: "menu", type: WidgetType.form },
    ],
    [
      "a code and a text in single-select mode",
      () => [new TemplateBarcode(), new TemplateText()],
      false,
      { kind: "menu", type: WidgetType.barcode },
    ],
    ["nothing selected", () => [], false, { kind: "grid" }],
  ])("shows for %s", (_, make, multiple, choice) => {
    expect(menuAreaChoice(page(multiple), selecting(...make()))).toEqual(choice);
  });

  it("shows the grid after the component button, the item staying selected", () => {
    const items = selecting(new TemplateText());
    // Index 0 decides before the selection matters, which is why a selected item still gives the
    // grid.
    expect(menuAreaChoice(page(false, 0), items)).toEqual({ kind: "grid" });
    expect(items.selectedList).toHaveLength(1);
  });
});
