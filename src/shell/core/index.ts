// Public surface of the shell core: other subsystems import from here only.
export * from "./l10n/AppLocalizations";
export * from "./l10n/LocaleUtils";
