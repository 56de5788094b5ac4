// What the font list hands back to a menu: {"name", "id"} for a picked font, an empty map for
// the system font, nothing when the user went back. Going back keeps the font the item has;
// only the empty map (or a map without the keys) gives the system font.
import type { BaseTemplateItem } from "../../../label/core/index";
import type { MenuHost } from "./MenuHost";
import type { MenuRecorder } from "./MenuRecorder";

export interface FontChoice {
  /** The font's name as the menus show it; none for the system font. */
  readonly fontName: string | undefined;
  /** The family the font is drawn in; none for the system font. */
  readonly fontFamily: string | undefined;
}

/** A text key's value; a font id may come as a number. */
function textOf(value: unknown): string | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

/** The choice a page result makes, or undefined when it makes none (the back arrow). */
export function fontChoiceOf(result: unknown): FontChoice | undefined {
  if (result === undefined || result === null) return undefined;
  if (typeof result !== "object" || Array.isArray(result)) return undefined;
  const map = result as Record<string, unknown>;
  return { fontName: textOf(map.name), fontFamily: textOf(map.id) };
}

/**
 * "Font select" of a menu: opens the font list and applies what it gives back to the item as
 * one step (`apply` sets the fields); the back arrow changes nothing.
 */
export async function chooseFont<T extends BaseTemplateItem>(
  host: Pick<MenuHost, "openFontManager">,
  recorder: MenuRecorder,
  item: T,
  apply: (item: T, choice: FontChoice) => void,
): Promise<void> {
  if (!recorder.mayChange(item)) return;
  const choice = fontChoiceOf(await host.openFontManager());
  if (!choice) return;
  recorder.change(item, (it) => apply(it, choice));
}
