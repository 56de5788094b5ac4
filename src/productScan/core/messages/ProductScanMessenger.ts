// The product-scan pages' messages: one snackbar at a time, at the bottom of the screen. A new
// message takes the place of the one showing, which is hidden first.
import { ValueNotifier } from "../../../shell/core";

export interface SnackbarMessage {
  /** Tells two showings of the same text apart. */
  readonly id: number;
  readonly text: string;
}

export class ProductScanMessenger extends ValueNotifier<SnackbarMessage | undefined> {
  #shown = 0;

  constructor() {
    super(undefined);
  }

  showMessage(text: string): void {
    this.set(undefined);
    this.set({ id: ++this.#shown, text });
  }

  /** Hides the message `id`, or whichever shows when none is given. */
  hide(id?: number): void {
    if (this.state === undefined) return;
    if (id === undefined || this.state.id === id) this.set(undefined);
  }
}
