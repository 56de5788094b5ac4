// Public surface of the shell views: other subsystems import from here only.
export * from "./context/useWindowBottomInset";
export * from "./context/ViewContext";
export * from "./dialog/DialogBuilder";
export * from "./dialog/InputDialog";
export * from "./navigation/NavigatorView";
export * from "./navigation/rootNavigator";
export * from "./page/BasePageState";
export * from "./permission/PermissionUtil";
export * from "./ShellApp";
export * from "./toast/ToastHost";
export * from "./toast/ToastTheme";
export * from "./widgets/assetUrl";
export * from "./widgets/IconTextView";
export * from "./widgets/LabeledCheckbox";
export * from "./widgets/LoadAssetImage";
export * from "./widgets/OptionGridView";
