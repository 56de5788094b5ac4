// Where a line of label text may break. A small subset of the Unicode line-breaking rules
// (UAX #14) that covers what labels hold, Latin words and Chinese, Japanese and Korean text:
// - after a run of spaces, never before one (spaces hang at the end of the line);
// - before and after every ideograph, kana, hangul syllable or full-width sign, except before
//   closing punctuation (，。）」 ...) and after opening punctuation (（「 ...);
// - after a hyphen that is followed by a letter ("price-tag" may break, "2024-05-01" may not).
// A word wider than the whole line is broken between characters by the layout itself.
// Characters are grapheme clusters (Intl.Segmenter), so an emoji sequence or a letter with its
// combining marks never splits.

/** One unbreakable piece of a line: its text and the spaces that follow it. */
export interface BreakPiece {
  readonly body: string;
  readonly trailing: string;
}

const graphemeSegmenter =
  typeof Intl !== "undefined" && typeof Intl.Segmenter === "function"
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : undefined;

/** The grapheme clusters of `text` (code points where the platform has no segmenter). */
export function graphemes(text: string): string[] {
  if (!graphemeSegmenter) return Array.from(text);
  const out: string[] = [];
  for (const s of graphemeSegmenter.segment(text)) out.push(s.segment);
  return out;
}

const SPACE = /^[ \t\u1680\u2000-\u2006\u2008-\u200a\u205f\u3000]+$/;
const IDEOGRAPHIC =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}\p{Extended_Pictographic}\u2e80-\u2fff\u3001-\u303f\u31c0-\u31ef\ufe30-\ufe4f\uff00-\uffef]/u;
const NO_BREAK_BEFORE = new Set(
  Array.from(
    ",.;:!?)]}%\u2019\u201d\u00bb\u2026\u2025\u30fc\u3005\u303b" +
      "，。、；：？！）］｝〕〉》」』】〙〗〟｠・ヽヾゝゞ" +
      "ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶ",
  ),
);
const NO_BREAK_AFTER = new Set(
  Array.from("([{\u2018\u201c\u00ab$£¥€（［｛〔〈《「『【〘〖〝｟￥＄"),
);
const HYPHENS = new Set(["-", "\u2010"]);
const LETTER = /^\p{L}/u;

const isSpace = (g: string) => SPACE.test(g);
const isIdeographic = (g: string) => IDEOGRAPHIC.test(g);

/** Whether a line may break between the graphemes `a` and `b`. */
export function canBreakBetween(a: string, b: string): boolean {
  if (isSpace(b)) return false;
  if (isSpace(a)) return true;
  if (NO_BREAK_AFTER.has(a) || NO_BREAK_BEFORE.has(b)) return false;
  if (isIdeographic(a) || isIdeographic(b)) return true;
  return HYPHENS.has(a) && LETTER.test(b);
}

/** `line` (no line breaks in it) cut at every break opportunity. */
export function breakPieces(line: string): BreakPiece[] {
  const chars = graphemes(line);
  const pieces: BreakPiece[] = [];
  let body = "";
  let trailing = "";
  for (let i = 0; i < chars.length; i++) {
    const g = chars[i];
    if (i > 0 && canBreakBetween(chars[i - 1], g)) {
      pieces.push({ body, trailing });
      body = "";
      trailing = "";
    }
    // Spaces after a piece's text hang; spaces that open the line take room like text.
    if (isSpace(g) && body !== "" && !SPACE.test(body)) trailing += g;
    else body += g;
  }
  pieces.push({ body, trailing });
  return pieces;
}
