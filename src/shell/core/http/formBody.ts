// application/x-www-form-urlencoded as the WHATWG URL standard writes it: UTF-8, every byte
// but letters, digits and "*-._" percent-encoded, a space as "+". Base64 pictures keep their
// "+", "/" and "=" safe this way.

import { percentEncode } from "./percentEncode";

const SAFE = /[A-Za-z0-9*\-._]/;

function encodeComponent(text: string): string {
  return text
    .split(" ")
    .map((part) => percentEncode(part, SAFE))
    .join("+");
}

export type FormValue = string | number | boolean;

/** The form body of `fields` in their order; absent values are left out. */
export function formBody(fields: Iterable<readonly [string, FormValue | undefined]>): string {
  const parts: string[] = [];
  for (const [key, value] of fields) {
    if (value === undefined) continue;
    parts.push(`${encodeComponent(key)}=${encodeComponent(String(value))}`);
  }
  return parts.join("&");
}
