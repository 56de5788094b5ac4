// The connection state: what the printer link is doing, the printer fault if any, the message
// that pages show for it, and the printer of the last link event.

import { ValueNotifier } from "../../../shell/core";
import type { Printer } from "../printer/Printer";
import { INITIAL_CONN_MESSAGE } from "./connectionTexts";

/** -1 not connected since start, 0 connecting, 1 connected, -2 failed, -3 disconnected, -4 fault. */
export type ConnStateNumber = number;

export class DevConnState {
  constructor(
    readonly state: ConnStateNumber,
    /** 0 none, 1 no paper, 2 cover open, 3 overheated, 4 busy, 5 consumable fault. */
    readonly errState: number,
    readonly message: string,
    readonly printer: Printer | undefined,
  ) {}

  static initial(): DevConnState {
    return new DevConnState(-1, 0, INITIAL_CONN_MESSAGE, undefined);
  }

  /** The message is always replaced; state and error state where given; the printer stays. */
  copyWith(message: string, state?: number, errState?: number): DevConnState {
    return new DevConnState(state ?? this.state, errState ?? this.errState, message, this.printer);
  }
}

export class PrinterStateNotifier extends ValueNotifier<DevConnState> {
  constructor(initial: DevConnState = DevConnState.initial()) {
    super(initial);
  }

  /** A new state with error state 0, for the link events. */
  updateAll(printer: Printer | undefined, state: number, message: string): void {
    this.set(new DevConnState(state, 0, message, printer));
  }

  /** State, error state and message of a printer status reply; the printer stays. */
  updateError(state: number, errState: number, message: string): void {
    this.set(this.state.copyWith(message, state, errState));
  }

  updateMsg(message: string): void {
    this.set(this.state.copyWith(message));
  }
}
