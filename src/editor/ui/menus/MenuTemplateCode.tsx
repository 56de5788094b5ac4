// The linear and the two-dimensional code menus: the data sub-menu, the code's own sub-menu and
// the layout pad, for the last selected code of their kind. The linear code's own sub-menu has
// three tabs, stored with the item (`styleIndex`): the kind, the text's size and font, and the
// text's alignment and place.
import { TemplateBarcode, WidgetType } from "../../../label/core";
import { barcodeAligns, captionOf, menuTexts, textNumbers, textPositions } from "../../core";
import type { ItemMenuProps } from "../panel/itemMenus";
import { DataMenu } from "./DataMenu";
import {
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
 * Both exported menus follow one path: read the open tab from the editor state, find the item with
 * a type guard, then render one of three bodies inside a `MenuFrame`, or nothing when no item
 * matches. Tab 0 shows the data menu, tab 1 the code's own settings, and any other index falls
 * through to the layout pad. Linear and matrix codes share the class `TemplateBarcode`, so the
 * guards test `type` as well as the class. The values shown come straight from the item, and taps
 * and drags are handed to `page.menus.code` with that item.
 */
const codeOf =
  (type: WidgetType) =>
  (item: unknown): item is TemplateBarcode =>
    item instanceof TemplateBarcode && item.type === type;
/**
 * A matrix code is a `TemplateBarcode` too, but fails this guard because its type is
 * `WidgetType.qrcode`; without the type test both menus would accept the same item.
 */
const isLinear = codeOf(WidgetType.barcode);
const isMatrix = codeOf(WidgetType.qrcode);

export function MenuTemplateBarcode(props: ItemMenuProps): React.JSX.Element | null {
  // The hook runs before the null return below, because React needs the same hooks in the same
  // order on every render, with or without a selected code.
  const index = useMenuIndex(props.state);
  const item = lastSelected(props.state, isLinear);
  if (!item) return null;
  return (
    <MenuFrame state={props.state} kind="barcode">
      {index === 0 ? (
        <DataMenu {...props} item={item} menu={props.page.menus.codeData} />
      ) : index === 1 ? (
        <BarcodeSubMenu {...props} item={item} />
      ) : (
        <PositionMenu {...props} />
      )}
    </MenuFrame>
  );
}

/**
 * Same frame and tab order as the linear menu, but tab 1 goes directly to `KindRow`: a matrix code
 * gets no inner tab strip here, so its `styleIndex` is not read.
 */
export function MenuTemplateQrcode(props: ItemMenuProps): React.JSX.Element | null {
  const index = useMenuIndex(props.state);
  const item = lastSelected(props.state, isMatrix);
  if (!item) return null;
  return (
    <MenuFrame state={props.state} kind="qrcode">
      {index === 0 ? (
        <DataMenu {...props} item={item} menu={props.page.menus.codeData} />
      ) : index === 1 ? (
        <KindRow {...props} item={item} />
      ) : (
        <PositionMenu {...props} />
      )}
    </MenuFrame>
  );
}

/** "code system" and the box of the code's kind, which opens the sheet of the menu's kinds. */
function KindRow(props: ItemMenuProps & { item: TemplateBarcode }): React.JSX.Element {
  const { item, page } = props;
  const t = useTr();
  // The item's own type picks the list, which lets both menus share this row: a `qrcode` item is
  // offered `page.qrcodeTypes`, anything else `page.barcodeTypes`.
  const kinds = item.type === WidgetType.qrcode ? page.qrcodeTypes : page.barcodeTypes;
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "8px 10px 8px 0" }}>
      <SectionLabel text={t(menuTexts.codeSystem)} />
      <ValueBox
        testId="code-kind"
        value={captionOf(item.barcodeType)}
        arrow
        style={{ flex: 1 }}
        onTap={() => page.menus.code.pickKind(item, kinds)}
      />
    </div>
  );
}

/**
 * Draws the inner tab strip and the body that `item.styleIndex` selects. A tap on a tab goes to
 * `menu.setStyleIndex` and not to React state, so the body changes only once a later render reads
 * the new index from the item.
 */
function BarcodeSubMenu(props: ItemMenuProps & { item: TemplateBarcode }): React.JSX.Element {
  const { item, page } = props;
  const menu = page.menus.code;
  const t = useTr();
  // The order is tied to the index tests below: 1 is the text's size and font, 2 its alignment and
  // place, and any other value, 0 included, the kind row. Moving a caption alone would put it over
  // another tab's body.
  const tabs = [t(menuTexts.barcodeType), t(menuTexts.textStyle), t(menuTexts.alignType)];
  // In the size row the buttons step by -1 or 1 through `pressTextSize`, while a drag is bracketed
  // by `slot.start` and `slot.end` with `slideTextSize` between them. The font box falls back to
  // the system font's caption only when `fontName` is null or undefined, so an empty name would be
  // shown as it is.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <StripTabs
        testId="barcode-tab"
        tabs={tabs}
        index={item.styleIndex}
        height={44}
        onTap={(i) => menu.setStyleIndex(item, i)}
      />
      {item.styleIndex === 1 ? (
        <>
          <StepRow
            page={page}
            testId="barcode-textSize"
            label={t(menuTexts.fontSize)}
            value={item.textSize}
            spec={textNumbers.textSize.slider}
            valueLabel={textNumbers.textSize.label}
            onMinus={() => menu.pressTextSize(item, -1)}
            onPlus={() => menu.pressTextSize(item, 1)}
            onStart={() => menu.slot.start(item)}
            onChange={(v) => menu.slideTextSize(item, v)}
            onEnd={() => menu.slot.end(item)}
          />
          <div style={{ display: "flex", alignItems: "center", padding: "2px 10px 4px 0" }}>
            <SectionLabel text={t(menuTexts.fontSelect)} />
            <ValueBox
              testId="barcode-font"
              value={item.fontName ?? t(menuTexts.systemFont)}
              arrow
              style={{ flex: 1 }}
              onTap={() => void menu.chooseFont(item)}
            />
          </div>
        </>
      ) : item.styleIndex === 2 ? (
        <>
          <div style={{ display: "flex", alignItems: "center", height: 44 }}>
            <SectionLabel text={t(menuTexts.align)} />
            {barcodeAligns.map((b) => (
              <PictureButton
                key={b.align}
                testId={`barcode-align-${b.align}`}
                picture={b.picture}
                on={item.textAlign === b.align}
                onTap={() => menu.setAlign(item, b.align)}
              />
            ))}
          </div>
          <div style={{ display: "flex", alignItems: "center", height: 44 }}>
            <SectionLabel text={t(menuTexts.position)} />
            {textPositions.map((p) => (
              <PictureButton
                key={p.pos}
                testId={`barcode-pos-${p.pos}`}
                picture={p.picture}
                on={item.textPos === p.pos}
                onTap={() => menu.setTextPos(item, p.pos)}
              />
            ))}
          </div>
        </>
      ) : (
        <KindRow {...props} />
      )}
    </div>
  );
}
