// The item menus the menu area shows, by kind. Each menu is built with the editor's state and
// the page state (its toasts, navigation, input, date and list dialogs, date patterns and code
// kinds).

import { WidgetType } from "../../../label/core";
import type { LabelEditorState } from "../../core";
import { MenuTemplateIcon } from "../icons/MenuTemplateIcon";
import type { LabelCreatePageState } from "../LabelCreatePageState";
import { MenuTemplateBarcode, MenuTemplateQrcode } from "../menus/MenuTemplateCode";
import { MenuTemplateForm } from "../menus/MenuTemplateForm";
import { MenuTemplateLine, MenuTemplateShape } from "../menus/MenuTemplateShape";
import { MenuTemplateText } from "../menus/MenuTemplateText";
import { PositionMenu } from "../menus/PositionMenu";

export interface ItemMenuProps {
  readonly page: LabelCreatePageState;
  readonly state: LabelEditorState;
}

function EmptyMenu({ kind }: { kind: string }): React.JSX.Element {
  return <div data-testid="item-menu" data-kind={kind} style={{ height: "100%" }} />;
}

/** The menu of a kind's items; the spreadsheet kind has none (an empty area). */
export function getMenuWithType(type: WidgetType, props: ItemMenuProps): React.ReactNode {
  switch (type) {
    case WidgetType.text:
      return <MenuTemplateText {...props} />;
    case WidgetType.barcode:
      return <MenuTemplateBarcode {...props} />;
    case WidgetType.qrcode:
      return <MenuTemplateQrcode {...props} />;
    case WidgetType.shape:
      return <MenuTemplateShape {...props} />;
    case WidgetType.line:
      return <MenuTemplateLine {...props} />;
    case WidgetType.form:
      return <MenuTemplateForm {...props} />;
    case WidgetType.excel:
      return <div data-testid="item-menu" data-kind="none" style={{ height: "100%" }} />;
    case WidgetType.icon:
    case WidgetType.image:
      return <MenuTemplateIcon {...props} />;
    default:
      return <EmptyMenu kind={type.name} />;
  }
}

/** The layout pad alone, for a selection of several kinds or several tables. */
export function buildPositionMenu(props: ItemMenuProps): React.ReactNode {
  return (
    <div data-testid="item-menu" data-kind="layout" style={{ height: "100%" }}>
      <PositionMenu {...props} />
    </div>
  );
}
