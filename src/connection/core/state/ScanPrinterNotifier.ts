// The printers the current discovery found, in the order in which they were last reported, at
// most one entry per printer id.

import { ValueNotifier } from "../../../shell/core";
import type { Printer } from "../printer/Printer";

export class ScanPrinterNotifier extends ValueNotifier<readonly Printer[]> {
  constructor() {
    super([]);
  }

  /** Drops an older entry of the same id, then appends; listeners hear of both new lists. */
  addItem(printer: Printer): void {
    this.removeItem(printer.id);
    this.set([...this.state, printer]);
  }

  /** A new list without the entries of that id; listeners are told also when none was there. */
  removeItem(id: string): void {
    this.set(this.state.filter((printer) => printer.id !== id));
  }

  /**
   * Empties the list before a new discovery. It publishes a new empty list, so a page shows the
   * empty list at once rather than the last discovery's printers until something else changes.
   */
  clearItems(): void {
    this.set([]);
  }
}
