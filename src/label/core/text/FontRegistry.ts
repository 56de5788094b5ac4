// The one place fonts become drawable. Labels name a font by the family it was registered under
// (`fontFamily` of text, code and cell items); the two bundled families are always there, and the
// font manager registers downloaded fonts from their bytes at run time. The browser adapter sits
// on `FontFace`, the Node one on @napi-rs/canvas `GlobalFonts`; both read the same woff2 files, so
// a label paints with the same glyphs on screen, in Node tests and on the printed page.

/** The families that ship with the app. */
export const bundledFontFamilies = {
  regular: "NotoSansSCRegular",
  medium: "NotoSansSCMedium",
} as const;

/** What a text without a family of its own is drawn in. */
export const DEFAULT_FONT_FAMILY: string = bundledFontFamilies.regular;

/**
 * The @fontsource/noto-sans-sc file behind each bundled family. The simplified-Chinese cut is one
 * file per weight that also holds the Latin letters, digits and punctuation, so one face per
 * family covers a label (Node's font registry has no unicode-range to stitch subsets together).
 */
export const bundledFontFiles: readonly { readonly family: string; readonly file: string }[] = [
  { family: bundledFontFamilies.regular, file: "noto-sans-sc-chinese-simplified-400-normal.woff2" },
  { family: bundledFontFamilies.medium, file: "noto-sans-sc-chinese-simplified-500-normal.woff2" },
];

export type FontRegistryErrorCode = "invalid-family" | "invalid-font" | "no-font-registry";

export class FontRegistryError extends Error {
  override readonly name = "FontRegistryError";
  constructor(
    readonly code: FontRegistryErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface FontRegistry {
  /**
   * Registers a font file's bytes (TrueType, OpenType, WOFF, WOFF2) under `family`; resolves once
   * the font can draw. Bytes that are no font fail with "invalid-font" and register nothing.
   */
  register(family: string, bytes: Uint8Array): Promise<void>;
  /** Whether `family` is bundled or was registered. */
  has(family: string): boolean;
  /**
   * Resolves once every registered family of the list can draw. Families that were never
   * registered are passed over (their texts are drawn in the default family); a family whose
   * file fails to load is reported on the console and passed over the same way. Answers whether
   * a font became drawable by this call: text measured before it was measured in a fallback.
   */
  load(families: Iterable<string>): Promise<boolean>;
}

/** A family name as a registry takes it: trimmed, not empty, no control characters. */
export function checkFontFamily(family: string): string {
  const trimmed = typeof family === "string" ? family.trim() : "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (trimmed === "" || /[\u0000-\u001f\u007f]/.test(trimmed)) {
    throw new FontRegistryError("invalid-family", `Not a font family name: "${String(family)}"`);
  }
  return trimmed;
}

/**
 * The family a text is drawn in: its own when the registry knows it, else the default one. A
 * family the registry does not know (a font not downloaded on this device) would otherwise fall
 * to whatever the platform's default is, which differs between the screen and Node.
 */
export function drawableFontFamily(
  family: string | undefined,
  registry: Pick<FontRegistry, "has"> | undefined,
): string {
  if (family === undefined || family.trim() === "") return DEFAULT_FONT_FAMILY;
  if (!registry) return family;
  return registry.has(family) ? family : DEFAULT_FONT_FAMILY;
}

/** A family as a CSS font shorthand writes it: always quoted, quotes and backslashes escaped. */
export function quoteFontFamily(family: string): string {
  return `"${family.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}
