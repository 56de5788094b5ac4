// The connection state: what the printer link is doing, the printer fault if any, the message
// that pages show for it, and the printer of the last link event.

import { ValueNotifier } from "../../../shell/core";
import type { Printer } from "../printer/Printer";
import { INITIAL_CONN_MESSAGE } from "./connectionTexts";
import { ConnState, type ConnStateNumber, ErrState } from "./connStates";

export class DevConnState {
  constructor(
    readonly state: ConnStateNumber,
    /** One of `ErrState`. */
    readonly errState: number,
    readonly message: string,
    readonly printer: Printer | undefined,
  ) {}

  static initial(): DevConnState {
    return new DevConnState(ConnState.initial, ErrState.none, INITIAL_CONN_MESSAGE, undefined);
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

  /** A new state without a printer fault, for the link events. */
  updateAll(printer: Printer | undefined, state: ConnStateNumber, message: string): void {
    this.set(new DevConnState(state, ErrState.none, message, printer));
  }

  /** State, error state and message of a printer status reply; the printer stays. */
  updateError(state: ConnStateNumber, errState: number, message: string): void {
    this.set(this.state.copyWith(message, state, errState));
  }

  updateMsg(message: string): void {
    this.set(this.state.copyWith(message));
  }
}
