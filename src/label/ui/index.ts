// Public surface of the label views: other subsystems import from here only.
export * from "./DateTimeDialogState";
export * from "./DateTimeDialogWidget";
export * from "./ItemCanvas";
export * from "./itemHooks";
export * from "./LabelContext";
export * from "./TemplateWidgets";
export * from "./WheelPicker";
