// The layout pad: two rows of three alignment buttons on the left, and on the right the four
// arrows in the middle cells of a 3 x 3 grid. It is rebuilt with the editor page, so with every
// publication of the item list and every change of the label's size.
import { OptionGridView, useNotifier } from "../../../shell/ui";
import { layoutArrows, layoutButtons, runLayoutControl } from "../../core";
import type { ItemMenuProps } from "../panel/itemMenus";
import { IconButton } from "./MenuParts";

export function PositionMenu({ page, state }: ItemMenuProps): React.JSX.Element {
  useNotifier(state.widthProvider);
  useNotifier(state.heightProvider);
  useNotifier(page.board);
  const run = (control: (typeof layoutButtons)[number]["control"]) =>
    runLayoutControl(control, state, page.board.state, (text) => page.toastText(text));
  const button = (index: number) => {
    const entry = layoutButtons[index]!;
    return (
      <div key={entry.control} style={{ width: 40, height: 40, display: "flex" }}>
        <IconButton
          testId={`layout-${entry.control}`}
          icon={entry.icon}
          size={40}
          iconSize={28}
          onTap={() => run(entry.control)}
        />
      </div>
    );
  };
  return (
    <div
      data-testid="layout-pad"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-around",
        height: "100%",
        padding: "0 10px",
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 30 }}>
        <div style={{ display: "flex", gap: 12 }}>{[0, 1, 2].map(button)}</div>
        <div style={{ display: "flex", gap: 12 }}>{[3, 4, 5].map(button)}</div>
      </div>
      <div style={{ width: Math.max(126, page.services.screenWidth() - 80 - 150) }}>
        <OptionGridView
          itemBuilder={(index) => {
            const arrow = layoutArrows[index];
            if (!arrow) return <div style={{ height: 40 }} />;
            return (
              <div style={{ height: 40, display: "flex", justifyContent: "center" }}>
                <IconButton
                  testId={`layout-${arrow.control}`}
                  icon={arrow.icon}
                  size={40}
                  iconSize={24}
                  onTap={() => run(arrow.control)}
                />
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}
