// The shape and line menus: the outline or direction, the line style (and a shape's fill) and
// the layout pad, for the last selected shape or line. One view serves both; each menu keeps its
// own slider slot.
import { TemplateShape, WidgetType } from "../../../label/core";
import { LoadAssetImage } from "../../../shell/ui";
import {
  dashButtons,
  lineAxisButtons,
  lineWidthLabel,
  lineWidthSlider,
  menuTexts,
  type ShapeMenu,
  shapeButtons,
} from "../../core";
import type { ItemMenuProps } from "../panel/itemMenus";
import {
  lastSelected,
  MenuFrame,
  PictureButton,
  SectionLabel,
  StepRow,
  useMenuIndex,
  useTr,
} from "./MenuParts";
import { PositionMenu } from "./PositionMenu";

/**
 * One view draws both menus, and the `type` it is given decides the guard, the menu object, the
 * frame's kind and the buttons of the first tab. Shapes and lines share the class `TemplateShape`,
 * so the guard must compare `type` too, or a selected line would open the shape menu. The second
 * tab is a shared style view that receives the chosen menu object, which sends its edits and
 * slider calls to the right one. The remaining index shows the layout pad.
 */
const shapeOf =
  (type: WidgetType) =>
  (item: unknown): item is TemplateShape =>
    item instanceof TemplateShape && item.type === type;

export function MenuTemplateShape(props: ItemMenuProps): React.JSX.Element | null {
  // `type` stands after the spread, so it wins over a property of the same name in the incoming
  // props.
  return <ShapeOrLineMenu {...props} type={WidgetType.shape} />;
}

export function MenuTemplateLine(props: ItemMenuProps): React.JSX.Element | null {
  return <ShapeOrLineMenu {...props} type={WidgetType.line} />;
}

/**
 * Runs the same steps for either type and returns null when the selection holds no item of that
 * type. The hook call precedes that return, so a change of selection does not alter the order of
 * hooks.
 */
function ShapeOrLineMenu(props: ItemMenuProps & { type: WidgetType }): React.JSX.Element | null {
  const { state, page, type } = props;
  const index = useMenuIndex(state);
  // `shapeOf(type)` builds a fresh guard on each render, so code that receives it should not
  // depend on the function's identity.
  const item = lastSelected(state, shapeOf(type));
  if (!item) return null;
  const isLine = type === WidgetType.line;
  // Both objects are used as a `ShapeMenu`, which lets the code below call either without another
  // test. The choice also settles whose `slot` a width drag starts and ends on.
  const menu = isLine ? page.menus.line : page.menus.shape;
  // The frame's kind is the type's own name. In the first tab a button is lit by strict equality:
  // `item.shapeType` must be the very value held in `shapeButtons`, since a different object with
  // an equal name would light nothing.
  return (
    <MenuFrame state={state} kind={type.name}>
      {index === 0 ? (
        <div style={{ display: "flex", gap: 16, padding: 16 }}>
          {isLine
            ? lineAxisButtons.map((b) => (
                <PictureButton
                  key={b.axis}
                  testId={`line-${b.axis}`}
                  picture={b.picture}
                  on={item.lineAxis === b.axis}
                  size={50}
                  onTap={() => menu.setLineAxis(item, b.axis)}
                />
              ))
            : shapeButtons.map((b) => (
                <PictureButton
                  key={b.shapeType.name}
                  testId={`shape-${b.shapeType.name}`}
                  picture={b.picture}
                  on={item.shapeType === b.shapeType}
                  size={50}
                  onTap={() => menu.setShapeType(item, b.shapeType)}
                />
              ))}
        </div>
      ) : index === 1 ? (
        <StyleSubMenu {...props} item={item} menu={menu} fill={!isLine} />
      ) : (
        <PositionMenu {...props} />
      )}
    </MenuFrame>
  );
}

/**
 * Shows the line style and width for both types, and the fill button only when `fill` is true. The
 * caller passes `!isLine`, so a line gets the first two rows alone.
 */
function StyleSubMenu(
  props: ItemMenuProps & { item: TemplateShape; menu: ShapeMenu; fill: boolean },
): React.JSX.Element {
  const { item, menu, page } = props;
  const t = useTr();
  // The solid and dashed buttons compare `item.isDash` with their own flag, so a boolean value
  // lights one side and not the other. The width row steps by -1 or 1, or slides between
  // `slot.start` and `slot.end`. The fill button takes both `data-on` and its picture from
  // `item.isFill`, and `toggleFill` is given only the item, not a target value.
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingTop: 6 }}>
      <div style={{ display: "flex", alignItems: "center", height: 44 }}>
        <SectionLabel text={t(menuTexts.lineStyle)} />
        {dashButtons.map((b) => (
          <PictureButton
            key={b.picture}
            testId={b.isDash ? "line-dashed" : "line-solid"}
            picture={b.picture}
            on={item.isDash === b.isDash}
            onTap={() => menu.setDash(item, b.isDash)}
          />
        ))}
      </div>
      <StepRow
        page={page}
        testId="line-width"
        label={t(menuTexts.lineThickness)}
        value={item.lineWidth}
        spec={lineWidthSlider}
        valueLabel={lineWidthLabel}
        onMinus={() => menu.pressLineWidth(item, -1)}
        onPlus={() => menu.pressLineWidth(item, 1)}
        onStart={() => menu.slot.start(item)}
        onChange={(v) => menu.slideLineWidth(item, v)}
        onEnd={() => menu.slot.end(item)}
      />
      {props.fill && (
        <button
          type="button"
          data-testid="shape-fill"
          data-on={item.isFill}
          onClick={() => menu.toggleFill(item)}
          style={{
            display: "flex",
            alignItems: "center",
            border: "none",
            background: "transparent",
            padding: "4px 0",
            cursor: "pointer",
            font: "inherit",
          }}
        >
          <SectionLabel text={t(menuTexts.fillGraphics)} />
          <LoadAssetImage image={item.isFill ? "ic_cb_on" : "ic_cb_off"} width={40} height={24} />
        </button>
      )}
    </div>
  );
}
