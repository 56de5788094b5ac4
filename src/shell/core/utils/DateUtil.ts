// Date formatting by pattern. Every occurrence of the pattern letters is a token (there is no
// quoting): y year, M month, d day, H hour 0-23, m minute, s second, S millisecond. A doubled
// letter pads to two digits, "SSS" to three; a single letter writes the value without padding.
// The rules are the system's own, so date-fns is not used here: its pattern language refuses
// letters outside its alphabet and differs on single letters.

export const DEFAULT_DATE_FORMAT = "yyyy-MM-dd HH:mm:ss";

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function replaceToken(
  pattern: string,
  short: string,
  long: string,
  value: number,
  width: number,
): string {
  if (!pattern.includes(short)) return pattern;
  if (pattern.includes(long)) return pattern.split(long).join(pad(value, width));
  return pattern.split(short).join(String(value));
}

export const DateUtil = {
  /** The date's local fields written into `format`; an empty text without a date. */
  formatDate(date?: Date | null, options: { format?: string } = {}): string {
    if (!date || Number.isNaN(date.getTime())) return "";
    let text = options.format ?? DEFAULT_DATE_FORMAT;
    if (text.includes("yy")) {
      const year = String(date.getFullYear());
      if (text.includes("yyyy")) text = text.split("yyyy").join(year);
      else text = text.split("yy").join(year.slice(-2));
    }
    text = replaceToken(text, "M", "MM", date.getMonth() + 1, 2);
    text = replaceToken(text, "d", "dd", date.getDate(), 2);
    text = replaceToken(text, "H", "HH", date.getHours(), 2);
    text = replaceToken(text, "m", "mm", date.getMinutes(), 2);
    text = replaceToken(text, "s", "ss", date.getSeconds(), 2);
    text = replaceToken(text, "S", "SSS", date.getMilliseconds(), 3);
    return text;
  },
};
