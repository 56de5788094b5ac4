// The add-item grid: the nine kinds in four columns of square cells.

import { tr } from "../../../shell/core";
import { IconTextView, localizationsOf, useLocale } from "../../../shell/ui";
import { getMenuView, type LabelEditorState, tapAddItem } from "../../core";

/**
 * Cells follow the order getMenuView() gives, and a tap passes the kind with both callbacks to
 * tapAddItem, which decides what happens. The grid scrolls by itself because the menu area around
 * it clips. At 375 px wide, a cell is (375 - 30 - 30) / 4 = 78.75 px, so three rows with gaps and
 * padding need about 266 px of the 180 available.
 */
export function AddItemGrid({
  state,
  importSpreadsheet,
  pickBackground,
}: {
  state: LabelEditorState;
  /**
   * Both callbacks return nothing, so the grid neither waits for the picker nor sees its outcome.
   */
  importSpreadsheet: () => void;
  pickBackground: () => void;
}): React.JSX.Element {
  const intl = localizationsOf({ mounted: true, locale: useLocale() });
  return (
    <div
      data-testid="add-item-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        rowGap: 5,
        columnGap: 10,
        padding: "10px 15px",
        height: "100%",
        boxSizing: "border-box",
        overflowY: "auto",
      }}
    >
      {getMenuView().map((entry) => (
        <div
          key={entry.type.name}
          data-testid={`add-${entry.type.name}`}
          style={{
            aspectRatio: "1",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "#F5F6FA",
            borderRadius: 8,
          }}
        >
          <IconTextView
            icon={entry.icon}
            text={tr(intl, entry.label)}
            iconWidth={28}
            iconHeight={28}
            gap={6}
            onTap={() => tapAddItem(state, entry.type, { importSpreadsheet, pickBackground })}
          />
        </div>
      ))}
    </div>
  );
}
