import { describe, expect, it } from "vitest";
import { WidgetType } from "../../../label/core/index";
import { LabelEditorState } from "./LabelEditorState";

describe("the editor's holders", () => {
  it("notifies nobody for an unchanged menu index, and a second hide restores the panel", () => {
    const { labelCreatePageProvider: page } = new LabelEditorState();
    const seen: number[] = [];
    page.store.subscribe((s) => seen.push(s.menuIndex));
    page.setMenuIndex(0);
    page.setMenuIndex(2);
    page.setMenuIndex(2);
    page.changeHideMenu();
    page.changeHideMenu();
    expect(seen).toEqual([2, 2, 2]);
    expect(page.state.isHideMenu).toBe(false);
  });

  it("keeps the open tab when the menu's kind changes, and tells nobody of an in-place kind", () => {
    const { menuDataProvider: menu } = new LabelEditorState();
    let changes = 0;
    menu.store.subscribe(() => changes++);
    menu.setIndex(1);
    menu.setType(WidgetType.barcode);
    expect([menu.state.type, menu.state.index, changes]).toEqual([WidgetType.barcode, 1, 2]);
    menu.state.type = WidgetType.form;
    expect(changes).toBe(2);
    expect(menu.state.titles.get(WidgetType.form)?.[1]).toEqual({ zh: "表格", en: "form" });
  });

  it("starts every editor from the initial values, sharing nothing with the last one", () => {
    const first = new LabelEditorState();
    first.nameProvider.setState("Tea", true);
    first.scaleProvider.setState(2, true);
    first.labelCreatePageProvider.changeMultipleSelect();
    const next = new LabelEditorState();
    expect([
      next.nameProvider.getState(),
      next.scaleProvider.getState(),
      next.labelCreatePageProvider.state.isMultipleSel,
      next.labelCreatePageProvider.state.menuIndex,
      next.canMergeProvider.getState(),
    ]).toEqual(["", 1, false, 0, true]);
    expect(next.widgetsItemsProvider).not.toBe(first.widgetsItemsProvider);
    expect(next.undoRedoDataNotifier).not.toBe(first.undoRedoDataNotifier);
  });

  it("reads the label size from the holders, or the page's while they hold 0", () => {
    const state = new LabelEditorState();
    expect(state.labelSizeMm({ widthMm: 52, heightMm: 27 })).toEqual({ widthMm: 52, heightMm: 27 });
    state.widthProvider.setState(60, true);
    expect(state.labelSizeMm({ widthMm: 52, heightMm: 27 })).toEqual({ widthMm: 60, heightMm: 27 });
  });
});
