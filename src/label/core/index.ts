// Public surface of the label core: other subsystems import from here only.
export * from "./DateTime";
export * from "./db";
export * from "./document/TemplateCanvasDocument";
export * from "./json/Json";
export * from "./json/LabelJsonError";
export * from "./LabelServices";
export * from "./labelTexts";
export * from "./model/BaseTemplateItem";
export {
  type DataFieldOptions,
  DataTemplateItem,
  defaultItemContent,
  defaultStartText,
} from "./model/dataFields";
export * from "./model/decodeItem";
export * from "./model/itemEnums";
export {
  ColorJsonConverter,
  GlobalKeyJsonConverter,
  OffsetJsonConverter,
  opaqueBlack,
} from "./model/itemJson";
export * from "./model/Offset";
export * from "./model/TemplateBarcode";
export * from "./model/TemplateForm";
export * from "./model/TemplateIcon";
export * from "./model/TemplateShape";
export * from "./model/TemplateText";
export * from "./model/ViewKey";
export * from "./paint/colorMatrix";
export * from "./paint/DashPainter";
export * from "./paint/FormPainterTest";
export * from "./paint/formSizes";
export * from "./paint/ItemClock";
export * from "./paint/LabelCanvas";
export * from "./paint/LabelPainter";
export * from "./paint/lineBreak";
export * from "./paint/PaintServices";
export * from "./paint/pictures";
export * from "./paint/ShapePainterTest";
export * from "./paint/TextLayout";
export * from "./state/TemplateItemsNotifier";
export * from "./state/UndoRedoDataNotifier";
export * from "./text/FontRegistry";
export * from "./text/TextMeasurer";
