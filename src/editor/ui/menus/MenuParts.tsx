// The pieces every item menu is made of: the tab column on the left, the section label in front
// of a row, the strip of sub-tabs, the boxes that show a value and open a sheet or a page, the
// two-state picture buttons, and the rows of a minus button, a slider and a plus button.
import { Slider } from "@mui/material";
import { type BaseTemplateItem, WidgetType } from "../../../label/core";
import { type TextPair, tr } from "../../../shell/core";
import { LoadAssetImage, localizationsOf, useLocale, useNotifier } from "../../../shell/ui";
import { type LabelEditorState, type SliderSpec, sliderView } from "../../core";
import type { LabelCreatePageState } from "../LabelCreatePageState";

export const TAB_COLUMN_WIDTH = 80;
export const BLUE = "#3491FA";
export const GREY = "#8181A5";
const TAB_IDLE_BACKGROUND = "#F9FAFC";

/** The language on screen, read at every build: texts follow a change of language. */
export function useTr(): (pair: TextPair) => string {
  const intl = localizationsOf({ mounted: true, locale: useLocale() });
  return (pair) => tr(intl, pair);
}

/** The open tab of the item menu, watched. */
export function useMenuIndex(state: LabelEditorState): number {
  return useNotifier(state.menuDataProvider, (s) => s.index);
}

/** The last selected item when it is of the class, else none: the menu then shows nothing. */
export function lastSelected<T extends BaseTemplateItem>(
  state: LabelEditorState,
  accept: (item: BaseTemplateItem) => item is T,
): T | undefined {
  const last = state.widgetsItemsProvider.lastSelectItem;
  return last && accept(last) ? last : undefined;
}

/** The tab column: the kind's three titles, the open one white with blue text. */
export function LeftTabMenu({ state }: { state: LabelEditorState }): React.JSX.Element {
  const t = useTr();
  const index = useMenuIndex(state);
  const menu = state.menuDataProvider;
  // The kind is read, not watched: the menu area rebuilds with every change of it.
  const type = menu.state.type === WidgetType.image ? WidgetType.icon : menu.state.type;
  const titles = menu.state.titles.get(type) ?? menu.state.titles.get(WidgetType.text)!;
  return (
    <div
      data-testid="menu-tabs"
      style={{
        width: TAB_COLUMN_WIDTH,
        flex: "none",
        display: "flex",
        flexDirection: "column",
        height: "100%",
      }}
    >
      {titles.map((title, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the three tabs are fixed
          key={i}
          type="button"
          data-testid={`menu-tab-${i}`}
          data-open={i === index}
          onClick={() => menu.setIndex(i)}
          style={{
            flex: 1,
            border: "none",
            padding: 0,
            font: "inherit",
            fontSize: 14,
            fontWeight: 600,
            background: i === index ? "#ffffff" : TAB_IDLE_BACKGROUND,
            color: i === index ? BLUE : GREY,
            cursor: "pointer",
          }}
        >
          {t(title)}
        </button>
      ))}
    </div>
  );
}

/** An item menu: the tab column and the open sub-menu beside it. */
export function MenuFrame(props: {
  state: LabelEditorState;
  kind: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <div
      data-testid="item-menu"
      data-kind={props.kind}
      style={{ display: "flex", height: "100%", background: "#ffffff" }}
    >
      <LeftTabMenu state={props.state} />
      <div
        data-testid="sub-menu"
        style={{ flex: 1, minWidth: 0, height: "100%", overflowY: "auto", overflowX: "hidden" }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The small label in front of a row. */
export function SectionLabel({
  text,
  width,
}: {
  text: string;
  /** A fixed column for the label (CSS pixels); a longer label wraps within it. */
  width?: number;
}): React.JSX.Element {
  return (
    <span
      style={{
        fontSize: 14,
        fontWeight: 500,
        color: GREY,
        margin: "0 10px",
        flex: "none",
        ...(width === undefined
          ? { textAlign: "center", whiteSpace: "nowrap" }
          : { width, textAlign: "start", lineHeight: 1.15, overflowWrap: "anywhere" }),
      }}
    >
      {text}
    </span>
  );
}

/** A strip of tabs that scrolls sideways; the open one is blue. */
export function StripTabs(props: {
  tabs: readonly string[];
  index: number;
  onTap: (index: number) => void;
  testId: string;
  height?: number;
}): React.JSX.Element {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        overflowX: "auto",
        height: props.height ?? 40,
        alignItems: "center",
        gap: 4,
        padding: "0 6px",
        flex: "none",
      }}
    >
      {props.tabs.map((tab, i) => (
        <button
          key={tab}
          type="button"
          data-testid={`${props.testId}-${i}`}
          data-open={i === props.index}
          onClick={() => props.onTap(i)}
          style={{
            flex: "none",
            border: "none",
            borderRadius: 14,
            padding: "5px 12px",
            font: "inherit",
            fontSize: 13,
            background: i === props.index ? "rgba(52,145,250,0.12)" : "transparent",
            color: i === props.index ? BLUE : GREY,
            fontWeight: i === props.index ? 600 : 400,
            cursor: "pointer",
            whiteSpace: "nowrap",
          }}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

/**
 * A box that shows a value (dimmed, cut with an ellipsis) and opens a sheet, a dialog or a page;
 * with `label`, the label and the full-width colon come first.
 */
export function ValueBox(props: {
  testId: string;
  value: string;
  placeholder?: string;
  label?: string;
  arrow?: boolean;
  onTap: () => void;
  height?: number;
  style?: React.CSSProperties;
}): React.JSX.Element {
  const empty = props.value === "";
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        minWidth: 0,
        height: props.height ?? 36,
        padding: "0 10px",
        border: "none",
        borderRadius: 6,
        background: "#F5F6FA",
        font: "inherit",
        fontSize: 13,
        cursor: "pointer",
        ...props.style,
      }}
    >
      {props.label !== undefined && (
        <span style={{ color: "#333333", flex: "none" }}>{props.label}：</span>
      )}
      <span
        data-testid={`${props.testId}-value`}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "left",
          color: empty ? "#C4C4D4" : GREY,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {empty ? (props.placeholder ?? "") : props.value}
      </span>
      {props.arrow && <LoadAssetImage image="ic_right_arrow" width={6} height={12} />}
    </button>
  );
}

/** The square tile beside a content box that fills it another way (the camera scan, a photo's words). */
export function ContentTile(props: {
  testId: string;
  width: number;
  caption: string;
  onTap: () => void;
}): React.JSX.Element {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        width: props.width,
        height: 80,
        flex: "none",
        border: "none",
        borderRadius: 6,
        background: "#F5F6FA",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        font: "inherit",
        fontSize: 12,
        color: GREY,
        cursor: "pointer",
      }}
    >
      <LoadAssetImage image="ic_scan" width={20} height={20} />
      {props.caption}
    </button>
  );
}

/** A button showing its picture's "_normal" form when on and its "_disable" form when off. */
export function PictureButton(props: {
  testId: string;
  picture: string;
  on: boolean;
  onTap: () => void;
  size?: number;
  label?: string;
}): React.JSX.Element {
  const size = props.size ?? 36;
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-on={props.on}
      aria-label={props.label ?? props.picture}
      aria-pressed={props.on}
      onClick={props.onTap}
      style={{
        flex: "none",
        width: size,
        height: size,
        padding: 4,
        border: "none",
        borderRadius: 6,
        background: props.on ? "rgba(52,145,250,0.1)" : "transparent",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LoadAssetImage
        image={`${props.picture}${props.on ? "_normal" : "_disable"}`}
        width={size - 8}
        height={size - 8}
      />
    </button>
  );
}

/** A small picture button without states (the minus and plus of a row, the layout pad). */
export function IconButton(props: {
  testId: string;
  icon: string;
  onTap: () => void;
  size?: number;
  iconSize?: number;
}): React.JSX.Element {
  const size = props.size ?? 28;
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.icon}
      onClick={props.onTap}
      style={{
        flex: "none",
        width: size,
        height: size,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LoadAssetImage
        image={props.icon}
        width={props.iconSize ?? 20}
        height={props.iconSize ?? 20}
      />
    </button>
  );
}

/**
 * The label column of every minus-slider-plus row, so that the sliders of one menu start at one x
 * whatever their labels say: wide enough for the Chinese labels and most English ones on one line;
 * a longer English label ("line thickness") wraps onto a second.
 */
export const STEP_LABEL_WIDTH = 80;

export interface SliderCallbacks {
  /** The finger went down on the slider: the drag's copy is taken. */
  readonly onStart: () => void;
  readonly onChange: (value: number) => void;
  /** The drag ended: the step is recorded. */
  readonly onEnd: () => void;
}

/**
 * One numeric row: the label, a minus button ("ic_min"), the slider and a plus button
 * ("ic_max"). The slider is MUI's, in the page's slider look, with tick marks where they are few
 * enough to tell apart (ten at most).
 */
export function StepRow(
  props: {
    page: LabelCreatePageState;
    testId: string;
    label: string;
    value: number;
    spec: SliderSpec;
    valueLabel: (value: number) => string;
    onMinus: () => void;
    onPlus: () => void;
  } & SliderCallbacks,
): React.JSX.Element {
  const view = sliderView(props.value, props.spec);
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", alignItems: "center", height: 40, paddingRight: 8 }}
    >
      <SectionLabel text={props.label} width={STEP_LABEL_WIDTH} />
      <IconButton testId={`${props.testId}-minus`} icon="ic_min" onTap={props.onMinus} />
      <div
        style={{ flex: 1, minWidth: 0, padding: "0 12px", display: "flex" }}
        onPointerDownCapture={props.onStart}
      >
        {props.page.buildSlider(
          <Slider
            data-testid={`${props.testId}-slider`}
            size="small"
            value={view.value}
            min={view.min}
            max={view.max}
            step={view.step}
            marks={view.divisions !== undefined && view.divisions <= 10}
            valueLabelDisplay="auto"
            valueLabelFormat={(v) => props.valueLabel(v)}
            onChange={(_, v) => props.onChange(v as number)}
            onChangeCommitted={() => props.onEnd()}
          />,
        )}
      </div>
      <IconButton testId={`${props.testId}-plus`} icon="ic_max" onTap={props.onPlus} />
    </div>
  );
}
