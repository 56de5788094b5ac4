// Public surface of the shell core: other subsystems import from here only.
export * from "./files/FileStore";
export * from "./files/FileUtils";
export * from "./images/ImageUtils";
export * from "./l10n/AppLocalizations";
export * from "./l10n/LocaleUtils";
export * from "./l10n/shellTexts";
export * from "./navigation/PageNavigator";
export * from "./platform/Permissions";
export * from "./platform/Preferences";
export * from "./platform/ShellPlatform";
export * from "./state/ValueNotifier";
export * from "./utils/DateUtil";
export * from "./utils/StringUtils";
