// The in-app browser's own history: the addresses it showed, oldest first. Going back drops the
// newest; on the first one there is nowhere to go back to, and the page closes instead.

export interface WebViewEntry {
  readonly address: string;
  /** A packaged document (true) or a web page. */
  readonly packaged: boolean;
}

export class WebViewHistory {
  readonly #entries: WebViewEntry[] = [];

  get current(): WebViewEntry | undefined {
    return this.#entries.at(-1);
  }

  /** How many entries there are; also a key that changes with every step. */
  get length(): number {
    return this.#entries.length;
  }

  push(entry: WebViewEntry): void {
    this.#entries.push(entry);
  }

  canGoBack(): boolean {
    return this.#entries.length > 1;
  }

  /** Steps back one entry; false (and nothing changes) on the first. */
  goBack(): boolean {
    if (!this.canGoBack()) return false;
    this.#entries.pop();
    return true;
  }
}
