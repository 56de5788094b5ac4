// The few host globals that pure `core` code may use. `core` is type-checked without the DOM and
// Node libraries (tsconfig.core.json); everything it needs from the host is declared here, so a
// stray `document` or `window` in a core file is a type error.

declare var console: {
  log(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
  debug(...data: unknown[]): void;
};

declare function setTimeout(
  handler: (...args: unknown[]) => void,
  timeout?: number,
): { readonly __timer: unique symbol } | number;
declare function clearTimeout(handle: unknown): void;
declare function setInterval(
  handler: (...args: unknown[]) => void,
  timeout?: number,
): { readonly __timer: unique symbol } | number;
declare function clearInterval(handle: unknown): void;
declare function queueMicrotask(callback: () => void): void;

declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  decode(input?: ArrayBufferView | ArrayBuffer, options?: { stream?: boolean }): string;
}

declare var performance: { now(): number };

interface AbortSignal {
  readonly aborted: boolean;
  readonly reason: unknown;
  addEventListener(type: "abort", listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: "abort", listener: () => void): void;
}
declare class AbortController {
  readonly signal: AbortSignal;
  abort(reason?: unknown): void;
}

/** WHATWG URL parsing (both the browser and Node have it), for checking addresses. */
declare class URL {
  constructor(url: string, base?: string | URL);
  readonly href: string;
  readonly origin: string;
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  readonly host: string;
  readonly pathname: string;
  toString(): string;
}
