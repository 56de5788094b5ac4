// The data sub-menu of texts and codes: a strip of the four sources over the panel of the one in
// use. The panel is the item's `dataIndex`, so it is stored, copied and undone with the item.
import { type DataTemplateItem, TemplateBarcode } from "../../../label/core";
import { LoadAssetImage, useNotifier } from "../../../shell/ui";
import { DataSource, type DataSourceMenu, dateContent, menuTexts } from "../../core";
import type { ItemMenuProps } from "../panel/itemMenus";
import { ContentTile, SectionLabel, StripTabs, useTr, ValueBox } from "./MenuParts";

const row: React.CSSProperties = { display: "flex", gap: 8, padding: "4px 10px" };

/**
 * The strip keeps no state of its own: a tap goes to `switchSource`, and the tab and panel shown
 * follow from the item's `dataIndex` at the next build.
 */
export function DataMenu(
  props: ItemMenuProps & { item: DataTemplateItem; menu: DataSourceMenu },
): React.JSX.Element {
  const { item, menu } = props;
  const t = useTr();
  const { excelSelProvider, excelDataProvider } = props.page.services.spreadsheet;
  // The values are not used here. Watching both providers rebuilds this menu, and with it the
  // spreadsheet panel, whose file name is read by a plain call that watches nothing.
  useNotifier(excelSelProvider);
  useNotifier(excelDataProvider);
  // The order must match the numbers of `DataSource`, because the position of a tapped tab is cast
  // to it unchecked: the second tab passes 1. The spreadsheet title is the same text in every
  // language, so it skips `t`.
  const sources = [
    t(menuTexts.content),
    t(menuTexts.serialNumber),
    menuTexts.excel,
    t(menuTexts.dateTime),
  ];
  // A value that matches none of the three sources tested below falls through to the content
  // panel. With 7, for example, that panel shows while no tab of the strip is marked open.
  const index = item.dataIndex;
  return (
    <div data-testid="data-menu" style={{ display: "flex", flexDirection: "column" }}>
      <StripTabs
        testId="source-tab"
        tabs={sources}
        index={index}
        height={40}
        onTap={(i) => menu.switchSource(item, i as DataSource)}
      />
      {index === DataSource.serial ? (
        <SerialPanel item={item} menu={menu} />
      ) : index === DataSource.spreadsheet ? (
        <SpreadsheetPanel item={item} menu={menu} />
      ) : index === DataSource.date ? (
        <DatePanel item={item} menu={menu} />
      ) : (
        <ContentPanel item={item} menu={menu} />
      )}
    </div>
  );
}

/**
 * What each panel gets: it reads the values from `item` and hands every edit to `menu`, changing
 * nothing itself.
 */
interface PanelProps {
  item: DataTemplateItem;
  menu: DataSourceMenu;
}

/**
 * The box shows the content and opens its editor through the menu; the scan tile is a second way
 * to fill the same item.
 */
function ContentPanel({ item, menu }: PanelProps): React.JSX.Element {
  const t = useTr();
  // Both conditions must hold: the menu has to be the one for codes and the item a
  // `TemplateBarcode`, so a text gets the box alone, over the full width.
  const scan = menu.kind === "code" && item instanceof TemplateBarcode;
  return (
    <div style={row}>
      <ValueBox
        testId="content-box"
        value={item.content}
        placeholder={t(menuTexts.enterContent)}
        height={80}
        style={{ flex: 1, alignItems: "flex-start", paddingTop: 10 }}
        onTap={() => menu.editContent(item)}
      />
      {scan && (
        <ContentTile
          testId="scan-box"
          width={60}
          caption={t(menuTexts.scan)}
          onTap={() => void menu.scanInto(item)}
        />
      )}
    </div>
  );
}

/**
 * Four boxes that differ just in field and label, so one helper builds them and passes the field
 * on to `editSerial`.
 */
function SerialPanel({ item, menu }: PanelProps): React.JSX.Element {
  const t = useTr();
  // `gap` is turned into text because `ValueBox` takes strings, so a gap of 0 shows as "0" and not
  // as an empty box. The other three fields are strings already, and when empty they show the
  // label alone.
  const box = (field: "startText" | "prefixText" | "gap" | "suffixText", label: string) => (
    <ValueBox
      testId={`serial-${field}`}
      label={label}
      value={field === "gap" ? String(item.gap) : item[field]}
      style={{ flex: 1 }}
      onTap={() => menu.editSerial(item, field)}
    />
  );
  // The grid fills row by row: start value and prefix above, spacing and suffix below.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, padding: "4px 10px" }}>
      {box("startText", t(menuTexts.initValue))}
      {box("prefixText", t(menuTexts.prefix))}
      {box("gap", t(menuTexts.spacing))}
      {box("suffixText", t(menuTexts.suffix))}
    </div>
  );
}

/**
 * The file name is asked of the menu without naming an item, while the table head, prefix and
 * suffix are read from this item. The first two boxes show a placeholder when empty; the affix
 * boxes show just their label.
 */
function SpreadsheetPanel({ item, menu }: PanelProps): React.JSX.Element {
  const t = useTr();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4, padding: "2px 10px" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <SectionLabel text={t(menuTexts.fileImport)} />
        <ValueBox
          testId="excel-source-file"
          value={menu.fileName()}
          placeholder={t(menuTexts.selectExcelFile)}
          arrow
          height={34}
          style={{ flex: 1 }}
          onTap={() => void menu.importSpreadsheet(item)}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center" }}>
        <SectionLabel text={t(menuTexts.currentTableHead)} />
        <ValueBox
          testId="excel-head"
          value={item.excelKey}
          placeholder={t(menuTexts.importExcelFile)}
          arrow
          height={34}
          style={{ flex: 1 }}
          onTap={() => menu.pickTableHead(item)}
        />
      </div>
      <div style={{ display: "flex", gap: 8 }}>
        <ValueBox
          testId="excel-prefix"
          label={t(menuTexts.prefix)}
          value={item.excelPrefix}
          height={34}
          style={{ flex: 1 }}
          onTap={() => menu.editExcelAffix(item, "excelPrefix")}
        />
        <ValueBox
          testId="excel-suffix"
          label={t(menuTexts.suffix)}
          value={item.excelSuffix}
          height={34}
          style={{ flex: 1 }}
          onTap={() => menu.editExcelAffix(item, "excelSuffix")}
        />
      </div>
    </div>
  );
}

/**
 * A missing format becomes "", which makes the box show its placeholder. The time is worked out by
 * `dateContent` at each build, so it is refreshed when the panel rebuilds. `isTimeNow` sets the
 * check mark but does not disable the box above it.
 */
function DatePanel({ item, menu }: PanelProps): React.JSX.Element {
  const t = useTr();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4, padding: "2px 10px" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <SectionLabel text={t(menuTexts.selectFormat)} />
        <ValueBox
          testId="date-format"
          value={item.dateFormat ?? ""}
          placeholder={t(menuTexts.pleaseSelectFormat)}
          arrow
          height={34}
          style={{ flex: 1 }}
          onTap={() => menu.pickDateFormat(item)}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center" }}>
        <SectionLabel text={t(menuTexts.selectTime)} />
        <ValueBox
          testId="date-time"
          value={dateContent(item)}
          arrow
          height={34}
          style={{ flex: 1 }}
          onTap={() => menu.pickDate(item)}
        />
      </div>
      <button
        type="button"
        data-testid="time-now"
        data-on={item.isTimeNow}
        onClick={() => menu.toggleTimeNow(item)}
        style={{
          display: "flex",
          alignItems: "center",
          border: "none",
          background: "transparent",
          padding: 0,
          cursor: "pointer",
          font: "inherit",
        }}
      >
        <SectionLabel text={t(menuTexts.timeNow)} />
        <LoadAssetImage image={item.isTimeNow ? "ic_cb_on" : "ic_cb_off"} width={40} height={24} />
      </button>
    </div>
  );
}
