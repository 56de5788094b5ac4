// Text forms of the backend's records, as their toString writes them: an absent value is
// "null", a list is "[a, b]", a record gives its own text form.

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (typeof value === "object") {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(value);
    return JSON.stringify(value);
  }
  return String(value);
}
