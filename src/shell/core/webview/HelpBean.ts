// The app's tutorials: six packaged HTML documents, each in both languages, listed by the help
// page in this order.
import { type AppLocalizations, type TextPair, tr } from "../l10n/AppLocalizations";
import { shellTexts } from "../l10n/shellTexts";

export class HelpBean {
  constructor(
    /** The packaged document, "assets/files/…". */
    readonly url: string,
    readonly title: string,
  ) {}
}

const TUTORIALS: readonly (readonly [string, TextPair])[] = [
  ["assets/files/blue_help.html", shellTexts.bluetoothTutorial],
  ["assets/files/new_tab.html", shellTexts.newLabelTutorial],
  ["assets/files/use_tab.html", shellTexts.templateTutorial],
  ["assets/files/excel.html", shellTexts.excelTutorial],
  ["assets/files/sequence.html", shellTexts.sequenceTutorial],
  ["assets/files/setting.html", shellTexts.printerSetup],
];

/** The six tutorials with their titles in the language of `intl`. */
export function helpBeans(intl: AppLocalizations | undefined): HelpBean[] {
  return TUTORIALS.map(([url, title]) => new HelpBean(url, tr(intl, title)));
}
