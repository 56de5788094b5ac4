// The character-set names handed to the character-set encoder (see encodeCharset.ts).

export enum CharsetName {
  GB18030 = "GB18030",
  GB2312 = "GB2312",
}

/** "CharsetName." followed by the member name; diagnostics only. */
export function printCharsetName(name: CharsetName): string {
  return `CharsetName.${name}`;
}
