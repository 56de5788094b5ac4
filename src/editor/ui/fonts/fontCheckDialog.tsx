// The editor's font check when a label opens: the fonts the label names that are downloaded are
// loaded, and those that are not are listed in a dialog that offers the font manager.
import type { BaseTemplateItem, FontRegistry } from "../../../label/core";
import { type FileStore, type Logger, textPair, tr } from "../../../shell/core";
import { type BasePageState, DialogBuilder } from "../../../shell/ui";
import { entryFamily, fontCheckEntries, loadFont, missingFontList } from "../../core";

export const fontCheckTexts = {
  title: textPair("缺少字体", "Lack of font"),
  download: textPair("去下载", "download"),
  cancel: textPair("取消", "cancel"),
};

export interface FontCheckDeps {
  readonly files: FileStore;
  readonly fonts: FontRegistry;
  readonly log: Logger;
  /** Opens the font manager with selection on; completes when it closes. */
  openFontManager(): Promise<unknown>;
  /** Fonts loaded after the dialog: the canvas draws them from now on. */
  onLoaded(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: any page may run the check
type AnyPage = BasePageState<any>;

/** Runs the check over the items the editor opened with; completes once the dialog is open. */
export async function checkFonts(
  page: AnyPage,
  items: readonly BaseTemplateItem[],
  deps: FontCheckDeps,
): Promise<string> {
  const entries = fontCheckEntries(items);
  const load = (family: string) => loadFont({ files: deps.files, fonts: deps.fonts }, family);
  const missing = await missingFontList(entries, load, (line) => deps.log.warn(line));
  if (missing === "" || !page.mounted) return missing;
  const intl = page.intl;
  const dialog = new DialogBuilder()
    .build(page.context)
    .width(300)
    .borderRadius(8)
    .title(tr(intl, fontCheckTexts.title))
    .text(missing.replace(/\n$/, ""))
    .divider()
    .doubleButton(
      () => {
        void deps.openFontManager().then(() => {
          // Every entry again, those loaded already too: a font just downloaded is among them.
          const loads = entries.map((entry) => load(entryFamily(entry)).catch(() => false));
          void Promise.all(loads).then((loaded) => {
            if (loaded.some(Boolean)) deps.onLoaded();
          });
        });
      },
      () => {},
      tr(intl, fontCheckTexts.download),
      tr(intl, fontCheckTexts.cancel),
    );
  dialog.show();
  return missing;
}
