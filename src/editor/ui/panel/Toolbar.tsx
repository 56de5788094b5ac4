// The toolbar row of the tab bar: nine buttons over the selected items, scrolling sideways.
// Every cell of the tab bar is one width, the "component" button's too; a caption wider than its
// cell (the English words) is set smaller within it.
import { useStore } from "zustand";
import { type TextPair, tr } from "../../../shell/core";
import { IconTextView, localizationsOf, useLocale } from "../../../shell/ui";
import { commonMenuList, type LabelEditorState, runToolbarAction } from "../../core";

/** The width of one cell of the tab bar, in CSS pixels. */
export const TAB_CELL_WIDTH = 64;
/** The room a cell keeps either side of its caption. */
export const TAB_CELL_PADDING = "0 4px";

export function Toolbar({
  state,
  toast,
}: {
  state: LabelEditorState;
  toast: (text: TextPair) => void;
}): React.JSX.Element {
  useStore(state.widgetsItemsProvider.store);
  const isMultipleSel = useStore(state.labelCreatePageProvider.store, (s) => s.isMultipleSel);
  const locale = useLocale();
  const intl = localizationsOf({ mounted: true, locale });
  const buttons = commonMenuList(
    state.widgetsItemsProvider,
    state.undoRedoDataNotifier,
    isMultipleSel,
  );
  return (
    <div
      data-testid="toolbar"
      style={{ display: "flex", overflowX: "auto", alignItems: "center", height: "100%", flex: 1 }}
    >
      {buttons.map((b) => (
        <div
          key={b.action}
          data-testid={`tool-${b.action}`}
          data-enabled={b.enabled}
          style={{ flex: "none", width: TAB_CELL_WIDTH }}
        >
          <IconTextView
            icon={b.icon}
            disabledIcon={b.disabledIcon}
            enabled={b.enabled}
            text={tr(intl, b.text)}
            iconWidth={24}
            iconHeight={24}
            gap={4}
            padding={TAB_CELL_PADDING}
            fit
            onTap={() => runToolbarAction(b.action, state, { toast })}
          />
        </div>
      ))}
    </div>
  );
}
