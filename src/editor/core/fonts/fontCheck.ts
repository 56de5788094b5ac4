// The editor's font check: when a label opens, every downloaded font its texts, code captions and
// table cells name is loaded into the text engine, and the fonts that are neither bundled nor
// downloaded are listed for the user. A downloaded font is the file of the fonts folder named by
// the font's id; the id is what a label stores as `fontFamily`. A family that is not a whole
// number names no file (a document could otherwise point the reader at any file of the store).
import {
  type BaseTemplateItem,
  bundledFontFamilies,
  type FontRegistry,
  TemplateBarcode,
  TemplateForm,
  TemplateText,
} from "../../../label/core/index";
import { Directories, type FileStore, joinPath } from "../../../shell/core/index";
import { fontFilePath } from "./FontListNotifier";

/** Where downloaded fonts are kept, one file per font named by its id. */
export const FONTS_FOLDER = joinPath(Directories.externalStorage, "fonts");

const BUNDLED: ReadonlySet<string> = new Set(Object.values(bundledFontFamilies));

/** Whether a family ships with the app (and is never looked for on disk). */
export function isBundledFont(family: string): boolean {
  return BUNDLED.has(family);
}

/**
 * The check's entries: "family,name" (an absent name written "null") for every text, code and
 * table cell with a family, in the order first seen, each once.
 */
export function fontCheckEntries(items: readonly BaseTemplateItem[]): string[] {
  const entries = new Set<string>();
  const add = (family: string | undefined, name: string | undefined) => {
    if (family === undefined || family === "") return;
    entries.add(`${family},${name ?? "null"}`);
  };
  for (const item of items) {
    if (item instanceof TemplateText || item instanceof TemplateBarcode) {
      add(item.fontFamily, item.fontName);
    } else if (item instanceof TemplateForm) {
      for (const cell of item.formText) add(cell.fontFamily, cell.fontName);
    }
  }
  return [...entries];
}

/** The family of an entry: the text before its first ",". */
export function entryFamily(entry: string): string {
  return entry.split(",")[0] ?? "";
}

/** What the dialog lists for an entry: its name, or its family when it has none. */
function entryName(entry: string): string {
  const parts = entry.split(",");
  return parts.length < 2 || parts[1] === "null" ? parts[0]! : parts[1]!;
}

export interface FontLoaderDeps {
  readonly files: FileStore;
  readonly fonts: FontRegistry;
  /** The fonts folder; `FONTS_FOLDER` unless a test says otherwise. */
  readonly folder?: string;
}

/**
 * Loads the downloaded font of a family: true once its file is registered with the text engine
 * (or was already), false when the family is empty or names no file that exists. Reading or
 * registering a file that is there but unusable fails.
 */
export async function loadFont(deps: FontLoaderDeps, family: string): Promise<boolean> {
  if (family === "") return false;
  if (deps.fonts.has(family)) return true;
  const path = fontFilePath(deps.folder ?? FONTS_FOLDER, family);
  // Only the canonical spelling of an id names its file ("023" is not font 23's family).
  if (path === undefined || !path.endsWith(`/${family}`)) return false;
  if ((await deps.files.stat(path))?.kind !== "file") return false;
  await deps.fonts.register(family, await deps.files.readFile(path));
  return true;
}

/**
 * Runs the check over the entries, one load after another, and gives the missing fonts' names,
 * each followed by a line break ("" when none is missing). A font whose file cannot be read or
 * registered is reported missing and the check goes on with the next.
 */
export async function missingFontList(
  entries: readonly string[],
  load: (family: string) => Promise<boolean>,
  print: (line: string) => void = () => {},
): Promise<string> {
  let missing = "";
  for (const entry of entries) {
    const family = entryFamily(entry);
    if (family === "" || isBundledFont(family)) continue;
    let loaded = false;
    try {
      loaded = await load(family);
    } catch (error) {
      print(`font ${family} could not be loaded: ${String(error)}`);
    }
    if (!loaded) missing += `${entryName(entry)}\n`;
  }
  return missing;
}
