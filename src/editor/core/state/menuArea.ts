// Which menu the bottom panel's menu area shows: the add-item grid unless a menu is asked for and
// something is selected; then the menu of the selected items' kind, or, in multi-select mode
// with several kinds (or several tables) selected, the layout pad alone.
import { type TemplateItemsNotifier, WidgetType } from "../../../label/core/index";
import type { LabelPageData } from "./LabelPageNotifier";

export type MenuAreaChoice =
  | { readonly kind: "grid" }
  | { readonly kind: "menu"; readonly type: WidgetType }
  | { readonly kind: "layout" };

export function menuAreaChoice(page: LabelPageData, items: TemplateItemsNotifier): MenuAreaChoice {
  const selected = items.selectedList;
  if (page.menuIndex === 0 || selected.length === 0) return { kind: "grid" };
  const types = items.selectedTypeList;
  if (!page.isMultipleSel) return { kind: "menu", type: types[0]! };
  if (selected.length === 1) return { kind: "menu", type: types[0]! };
  if (types.length === 1 && types[0] !== WidgetType.form) return { kind: "menu", type: types[0]! };
  return { kind: "layout" };
}
