// The item menus the menu area shows, by kind. Each menu is built with the editor's state and
// the page state (its toasts, navigation, input, date and list dialogs, date patterns and code
// kinds). The menus themselves are not built yet: every kind shows an empty area for now.

import { WidgetType } from "../../../label/core";
import type { LabelEditorState } from "../../core";
import type { LabelCreatePageState } from "../LabelCreatePageState";

export interface ItemMenuProps {
  readonly page: LabelCreatePageState;
  readonly state: LabelEditorState;
}

function EmptyMenu({ kind }: { kind: string }): React.JSX.Element {
  return <div data-testid="item-menu" data-kind={kind} style={{ height: "100%" }} />;
}

/** The menu of a kind's items; the spreadsheet kind has none (an empty area). */
export function getMenuWithType(type: WidgetType, _props: ItemMenuProps): React.ReactNode {
  switch (type) {
    case WidgetType.excel:
      return <div data-testid="item-menu" data-kind="none" style={{ height: "100%" }} />;
    case WidgetType.image:
      return <EmptyMenu kind={WidgetType.icon.name} />;
    default:
      return <EmptyMenu kind={type.name} />;
  }
}

/** The layout pad alone, for a selection of several kinds or several tables. */
export function buildPositionMenu(_props: ItemMenuProps): React.ReactNode {
  return <EmptyMenu kind="layout" />;
}
