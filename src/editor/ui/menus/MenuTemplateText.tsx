// The text menu: the data sub-menu, the text sub-menu (style or alignment, as the item's
// `styleIndex` says) and the layout pad, for the last selected text.
import { TemplateText } from "../../../label/core";
import { alignButtons, menuTexts, type TextNumber, textNumbers, textToggles } from "../../core";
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
 * The selected text is found with a class check alone, with no comparison of `type` as in the code
 * and shape menus. The menu index picks the data menu, the style view or the layout pad, and the
 * style view splits again by the item's `styleIndex`. Values are read from the item at render
 * time, and changes go through `page.menus.text`, apart from the data tab, which is given
 * `page.menus.textData`.
 */
const isText = (item: unknown): item is TemplateText => item instanceof TemplateText;

export function MenuTemplateText(props: ItemMenuProps): React.JSX.Element | null {
  const { state, page } = props;
  const index = useMenuIndex(state);
  const item = lastSelected(state, isText);
  // Without a selected text the menu renders nothing, and the code below can rely on `item` being
  // a `TemplateText`.
  if (!item) return null;
  return (
    <MenuFrame state={state} kind="text">
      {index === 0 ? (
        <DataMenu {...props} item={item} menu={page.menus.textData} />
      ) : index === 1 ? (
        <TextStyleSubMenu {...props} item={item} />
      ) : (
        <PositionMenu {...props} />
      )}
    </MenuFrame>
  );
}

/**
 * Draws two tabs over one item: index 1 gives alignment and the two spacings, any other value the
 * toggles, size and font. The tab is changed through `menu.setStyleIndex`, so it belongs to the
 * item and not to this component.
 */
function TextStyleSubMenu(props: ItemMenuProps & { item: TemplateText }): React.JSX.Element {
  const { item, page } = props;
  const menu = page.menus.text;
  const t = useTr();
  // `field` is at once a property of the item, a key of `textNumbers` and part of the test id. For
  // "letterSpacing" the row shows `item.letterSpacing` with that entry's slider and label, and
  // sends its presses and slides back under the same name. A new row therefore needs a name valid
  // as both property and key.
  const numberRow = (field: TextNumber, label: string) => {
    const spec = textNumbers[field];
    // No key is needed, since the callers place each row at a fixed spot in the JSX and not in an
    // array.
    return (
      <StepRow
        page={page}
        testId={`text-${field}`}
        label={label}
        value={item[field]}
        spec={spec.slider}
        valueLabel={spec.label}
        onMinus={() => menu.press(item, field, -1)}
        onPlus={() => menu.press(item, field, 1)}
        onStart={() => menu.slot.start(item)}
        onChange={(v) => menu.slide(item, field, v)}
        onEnd={() => menu.slot.end(item)}
      />
    );
  };
  // The captions follow the test below: the second, at index 1, belongs to the alignment body. The
  // style buttons read `item[toggle.field]` directly and tap with the same field, so the lit state
  // and the change concern one property. A null or undefined `fontName` shows the system font's
  // caption.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <StripTabs
        testId="text-style-tab"
        tabs={[t(menuTexts.textStyle), t(menuTexts.alignType)]}
        index={item.styleIndex}
        onTap={(i) => menu.setStyleIndex(item, i)}
      />
      {item.styleIndex === 1 ? (
        <>
          <div style={{ display: "flex", alignItems: "center", height: 44 }}>
            <SectionLabel text={t(menuTexts.align)} />
            {alignButtons.map((b) => (
              <PictureButton
                key={b.align}
                testId={`text-align-${b.align}`}
                picture={b.picture}
                on={item.textAlign === b.align}
                onTap={() => menu.setAlign(item, b.align)}
              />
            ))}
          </div>
          {numberRow("letterSpacing", t(menuTexts.letterSpacing))}
          {numberRow("lineSpacing", t(menuTexts.lineSpacing))}
        </>
      ) : (
        <>
          <div style={{ display: "flex", alignItems: "center", height: 44, overflowX: "auto" }}>
            <SectionLabel text={t(menuTexts.textStyle)} />
            {textToggles.map((toggle) => (
              <PictureButton
                key={toggle.field}
                testId={`text-${toggle.field}`}
                picture={toggle.picture}
                on={item[toggle.field]}
                onTap={() => menu.toggle(item, toggle.field)}
              />
            ))}
          </div>
          {numberRow("textSize", t(menuTexts.textSize))}
          <div style={{ display: "flex", alignItems: "center", padding: "2px 10px 4px 0" }}>
            <SectionLabel text={t(menuTexts.fontSelect)} />
            <ValueBox
              testId="text-font"
              value={item.fontName ?? t(menuTexts.systemFont)}
              arrow
              style={{ flex: 1 }}
              onTap={() => void menu.chooseFont(item)}
            />
          </div>
        </>
      )}
    </div>
  );
}
