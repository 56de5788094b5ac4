// The item views: one view for each item kind, each drawing its item with the label painter in
// a box of the item's size. The views hold the item object itself and read it at every build;
// the clock of current-time texts and codes and the table's size normalisation write into it.
// The caller places a view at the item's offset (and turns it by the item's quarter turns).
import {
  type BaseTemplateItem,
  type DataTemplateItem,
  FormPainterTest,
  type FormWidget as FormWidgetValues,
  itemViewKind,
  mergedBlockMap,
  normalizeFormSizes,
  paintItem,
  ShapePainterTest,
  type ShapeWidget as ShapeWidgetValues,
  TemplateBarcode,
  TemplateForm,
  TemplateIcon,
  TemplateShape,
  TemplateText,
} from "../core/index";
import { ItemCanvas } from "./ItemCanvas";
import { useItemClock, useItemResources, useRebuild } from "./itemHooks";
import { useLabel } from "./LabelContext";

/** What every item view is given: the item itself, not a copy. */
export interface BaseTemplateWidgetProps<T extends BaseTemplateItem> {
  readonly item: T;
  /** Whether a table highlights its selected cells: the editor canvas only. */
  readonly showSelection?: boolean;
}

/** An item painted whole by the painter; `clock` is the item when it can show the time. */
function PaintedItemView(props: {
  readonly item: BaseTemplateItem;
  readonly clock?: DataTemplateItem;
  readonly testId: string;
}): React.JSX.Element {
  const { item } = props;
  const { painting } = useLabel();
  const rebuild = useRebuild();
  useItemClock(props.clock, rebuild);
  useItemResources(item, rebuild);
  return (
    <ItemCanvas
      testId={props.testId}
      label={item.content}
      width={item.width}
      height={item.height}
      paint={(ctx) => paintItem(ctx, item, { services: painting })}
    />
  );
}

export function TemplateTextWidget({ item }: BaseTemplateWidgetProps<TemplateText>) {
  return <PaintedItemView item={item} clock={item} testId="template-text" />;
}

/** A linear code. */
export function TemplateBarcodeWidget({ item }: BaseTemplateWidgetProps<TemplateBarcode>) {
  return <PaintedItemView item={item} clock={item} testId="template-barcode" />;
}

/** A two-dimensional code. */
export function TemplateQrcodeWidget({ item }: BaseTemplateWidgetProps<TemplateBarcode>) {
  return <PaintedItemView item={item} clock={item} testId="template-qrcode" />;
}

export function TemplateIconWidget({ item }: BaseTemplateWidgetProps<TemplateIcon>) {
  return <PaintedItemView item={item} testId="template-icon" />;
}

/** A shape or line drawn from plain values by the shape painter. */
export function ShapeWidget(props: ShapeWidgetValues): React.JSX.Element {
  return (
    <ItemCanvas
      testId="shape-widget"
      width={props.width}
      height={props.height}
      paint={(ctx) => new ShapePainterTest(props).paint(ctx)}
    />
  );
}

export function TemplateShapeWidget({
  item,
}: BaseTemplateWidgetProps<TemplateShape>): React.JSX.Element {
  // A line's extent across its axis is its line width plus 10: the item reports it so.
  return (
    <ShapeWidget
      width={item.width}
      height={item.height}
      lineWidth={item.lineWidth}
      shapeType={item.shapeType}
      lineAxis={item.lineAxis}
      isFill={item.isFill}
      isDash={item.isDash}
    />
  );
}

/** A table drawn from plain values (the size maps are the item's own) by the table painter. */
export function FormWidget(props: FormWidgetValues & { readonly showSelection?: boolean }) {
  const { painting } = useLabel();
  return (
    <ItemCanvas
      testId="form-widget"
      width={props.width}
      height={props.height}
      paint={(ctx) => {
        new FormPainterTest(props).paint(ctx, painting.layout, {
          showSelection: props.showSelection ?? false,
        });
      }}
    />
  );
}

export function TemplateFormWidget({
  item,
  showSelection,
}: BaseTemplateWidgetProps<TemplateForm>): React.JSX.Element {
  const rebuild = useRebuild();
  useItemResources(item, rebuild);
  // The build's model step: the sizes are normalised into the item's own maps, so the item and
  // every copy made of it afterwards carry what is drawn.
  normalizeFormSizes(item);
  return (
    <FormWidget
      width={item.width}
      height={item.height}
      lineWidth={item.lineWidth}
      rowCount={item.rowCount}
      colCount={item.colCount}
      rowHeights={item.rowHeights}
      columnWidths={item.columnWidths}
      selectedCells={item.selectedCells}
      formText={item.formText}
      mergedCells={mergedBlockMap(item.mergedCells)}
      showSelection={showSelection}
    />
  );
}

/** The view of any item, chosen by its kind; nothing for an item whose class does not fit. */
export function TemplateItemWidget(props: BaseTemplateWidgetProps<BaseTemplateItem>) {
  const { item } = props;
  switch (itemViewKind(item.type)) {
    case "barcode":
      return item instanceof TemplateBarcode ? <TemplateBarcodeWidget item={item} /> : null;
    case "qrcode":
      return item instanceof TemplateBarcode ? <TemplateQrcodeWidget item={item} /> : null;
    case "icon":
      return item instanceof TemplateIcon ? <TemplateIconWidget item={item} /> : null;
    case "shape":
      return item instanceof TemplateShape ? <TemplateShapeWidget item={item} /> : null;
    case "form":
      return item instanceof TemplateForm ? (
        <TemplateFormWidget item={item} showSelection={props.showSelection} />
      ) : null;
    default:
      return item instanceof TemplateText ? <TemplateTextWidget item={item} /> : null;
  }
}
