// The table menu, for the last selected table: the selected cell's text with the word
// recognition tile, the "form" tab's four sub-tabs (style with merging and counts, rows and
// columns, text style, alignment and spacing) and the layout pad. It rebuilds with the item
// list, the open tab and the two cell switches.
import { TemplateForm } from "../../../label/core";
import { LabeledCheckbox, useNotifier } from "../../../shell/ui";
import {
  alignButtons,
  cellToggles,
  type FormNumber,
  fixedLabel,
  formNumbers,
  menuTexts,
} from "../../core";
import type { ItemMenuProps } from "../panel/itemMenus";
import {
  BLUE,
  ContentTile,
  lastSelected,
  MenuFrame,
  PictureButton,
  SectionLabel,
  StepRow,
  StripTabs,
  useMenuIndex,
  useTr,
  ValueBox,
} from "./MenuParts";
import { PositionMenu } from "./PositionMenu";

/**
 * The table comes from the selection through a type guard, and the frame then shows the cell text,
 * the form settings or the layout pad by the open tab. Two choices are nested: the menu index
 * picks the outer body, and the table's own `styleIndex` picks the sub-tab inside the form tab.
 * Cell values are looked up again on each render from the row and column of `table.selText`, so
 * the views hold no copy that could go stale. Edits go to `page.menus.form` with the table, and
 * that menu object is not passed the cell.
 */
const isForm = (item: unknown): item is TemplateForm => item instanceof TemplateForm;

export function MenuTemplateForm(props: ItemMenuProps): React.JSX.Element | null {
  const { state } = props;
  const index = useMenuIndex(state);
  // These two subscriptions serve `FormTab`, which reads `multiSelProvider.state` and
  // `canMergeProvider.state` without subscribing itself. Without them the checkbox and the merge
  // button would keep their old look until something else caused a render. They stand before the
  // null return to keep the order of hooks fixed.
  useNotifier(state.multiSelProvider);
  useNotifier(state.canMergeProvider);
  const table = lastSelected(state, isForm);
  if (!table) return null;
  return (
    <MenuFrame state={state} kind="form">
      {index === 0 ? (
        <DataTab {...props} table={table} />
      ) : index === 1 ? (
        <FormTab {...props} table={table} />
      ) : (
        <PositionMenu {...props} />
      )}
    </MenuFrame>
  );
}

type TableProps = ItemMenuProps & { table: TemplateForm };

function DataTab({ page, table }: TableProps): React.JSX.Element {
  const t = useTr();
  const menu = page.menus.form;
  const sel = table.selText;
  // With a selection at row 1, column 2, this shows the text of `getFormText(1, 2)`, and the
  // selection's own text if the lookup or its text is null or undefined. An empty cell text counts
  // as found and stays empty. With no selection the value is "", passed along with the
  // placeholder.
  const text = sel ? (table.getFormText(sel.row, sel.col)?.text ?? sel.text) : "";
  return (
    <div style={{ display: "flex", gap: 8, padding: "10px" }}>
      <ValueBox
        testId="cell-text"
        value={text}
        placeholder={t(menuTexts.enterContent)}
        height={80}
        style={{ flex: 1, alignItems: "flex-start", paddingTop: 10 }}
        onTap={() => menu.editText(table)}
      />
      <ContentTile
        testId="identify-words"
        width={80}
        caption={t(menuTexts.identifyWords)}
        onTap={() => menu.recognizeWords(table)}
      />
    </div>
  );
}

/**
 * Builds the strip and one of four bodies, all working on the same table. The current cell is
 * resolved once, before the switch, and the text style and alignment bodies both use it.
 */
function FormTab(props: TableProps): React.JSX.Element {
  const { page, table, state } = props;
  const t = useTr();
  const menu = page.menus.form;
  // One builder for all the number rows: `field` names the setting in the test id, the
  // `formNumbers` entry, `valueOf`, `press` and `slide`, so a row cannot show one setting and
  // change another. The buttons press by -1 or 1; a drag goes through `slot.start`, `slide` and
  // `slot.end`.
  const numberRow = (field: FormNumber, label: string) => {
    const row = formNumbers[field];
    // The key matters for the sub-tab that puts its three rows in a plain array, where React tells
    // siblings apart by key.
    return (
      <StepRow
        key={field}
        page={page}
        testId={`form-${field}`}
        label={label}
        value={menu.valueOf(table, field)}
        spec={row.slider}
        valueLabel={(v) => fixedLabel(v, row.labelFixed)}
        onMinus={() => menu.press(table, field, -1)}
        onPlus={() => menu.press(table, field, 1)}
        onStart={() => menu.slot.start(table)}
        onChange={(v) => menu.slide(table, field, v)}
        onEnd={() => menu.slot.end(table)}
      />
    );
  };
  // The captions stand in the order of the switch below: position 0 is its default branch, and
  // positions 1 to 3 are its cases. A new tab needs a caption and a case at the same index.
  const tabs = [
    t(menuTexts.formStyle),
    t(menuTexts.cortege),
    t(menuTexts.textStyle),
    t(menuTexts.alignGap),
  ];
  const sel = table.selText;
  // Takes the cell found at the selected row and column, or the selection itself when the lookup
  // gives nothing. With no selection it is undefined, and then the toggles show off, no alignment
  // button is lit and the font box shows the system font's caption.
  const cell = sel ? (table.getFormText(sel.row, sel.col) ?? sel) : undefined;
  // This one value sets both `data-merge` and the caption, so they always agree. The tap calls
  // `mergeOrSplit` in either case and does not pass the flag on.
  const canMerge = state.canMergeProvider.state;
  let body: React.ReactNode;
  // An index other than 1, 2 or 3 lands in the default branch, so there is always a body under the
  // strip.
  switch (table.styleIndex) {
    case 1:
      body = [
        numberRow("lineWidth", t(menuTexts.lineThick)),
        numberRow("rowHeight", t(menuTexts.rowHeight)),
        numberRow("columnWidth", t(menuTexts.columnWidth)),
      ];
      break;
    case 2:
      body = (
        <>
          <div style={{ display: "flex", alignItems: "center", height: 44, paddingLeft: 6 }}>
            {cellToggles.map((toggle) => (
              <PictureButton
                key={toggle.field}
                testId={`cell-${toggle.field}`}
                picture={toggle.picture}
                on={cell?.[toggle.field] ?? false}
                onTap={() => menu.toggle(table, toggle.field)}
              />
            ))}
          </div>
          {numberRow("textSize", t(menuTexts.textSize))}
          <div style={{ display: "flex", alignItems: "center", padding: "2px 10px 4px 0" }}>
            <SectionLabel text={t(menuTexts.fontSelect)} />
            <ValueBox
              testId="cell-font"
              value={cell?.fontName ?? t(menuTexts.systemFont)}
              arrow
              style={{ flex: 1 }}
              onTap={() => void menu.chooseFont(table)}
            />
          </div>
        </>
      );
      break;
    case 3:
      body = (
        <>
          <div style={{ display: "flex", alignItems: "center", height: 44 }}>
            <SectionLabel text={t(menuTexts.align)} />
            {alignButtons.map((b) => (
              <PictureButton
                key={b.align}
                testId={`cell-align-${b.align}`}
                picture={b.picture}
                on={cell?.textAlign === b.align}
                onTap={() => menu.setAlign(table, b.align)}
              />
            ))}
          </div>
          {numberRow("textSpacing", t(menuTexts.letterSpacing))}
          {numberRow("rowSpacing", t(menuTexts.lineSpacing))}
        </>
      );
      break;
    default:
      body = (
        <>
          <div style={{ display: "flex", alignItems: "center", height: 40, gap: 10 }}>
            <div data-testid="cell-multiple">
              <LabeledCheckbox
                label={t(menuTexts.multiple)}
                value={state.multiSelProvider.state}
                onChanged={(on) => menu.setMultiSelect(table, on)}
              />
            </div>
            <button
              type="button"
              data-testid="merge-split"
              data-merge={canMerge}
              onClick={() => menu.mergeOrSplit(table)}
              style={{
                border: `1px solid ${BLUE}`,
                borderRadius: 14,
                background: "#ffffff",
                color: BLUE,
                padding: "4px 16px",
                font: "inherit",
                fontSize: 13,
                cursor: "pointer",
              }}
            >
              {t(canMerge ? menuTexts.merge : menuTexts.split)}
            </button>
          </div>
          {numberRow("rowCount", t(menuTexts.rowNumber))}
          {numberRow("colCount", t(menuTexts.columnNumber))}
        </>
      );
  }
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <StripTabs
        testId="form-tab"
        tabs={tabs}
        index={table.styleIndex}
        onTap={(i) => menu.setStyleIndex(table, i)}
      />
      {body}
    </div>
  );
}
