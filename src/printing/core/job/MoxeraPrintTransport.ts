// What the print-job service knows of the printer: which one is connected and whether it can
// print, read from the printer-session service's connection state. It never sends anything.
import { type App, ErrState, isLinkedState } from "../../../connection/core/index";

/** The part of the printer-session service the transport reads. */
export type ConnectionReader = Pick<App, "printerReady" | "ref">;

export interface PrintTarget {
  readonly id: string;
  readonly name: string;
}

export interface PrintTransportStatus {
  readonly ready: boolean;
  readonly paperOut: boolean;
  readonly coverOpen: boolean;
  readonly overTemperature: boolean;
}

export class MoxeraPrintTransport {
  constructor(private readonly session: ConnectionReader) {}

  /** The connected printer (state 1, or -4 with a fault) with a non-empty id; else none. */
  get target(): PrintTarget | undefined {
    const conn = this.connState();
    if (!conn || !isLinkedState(conn.state)) return undefined;
    const printer = conn.printer;
    if (!printer?.id) return undefined;
    return { id: printer.id, name: printer.name ?? "" };
  }

  get status(): PrintTransportStatus {
    const conn = this.connState();
    const err = conn?.errState ?? ErrState.none;
    return {
      ready: conn !== undefined && this.session.printerReady,
      paperOut: err === ErrState.noPaper,
      coverOpen: err === ErrState.coverOpen,
      overTemperature: err === ErrState.overheated,
    };
  }

  /** Before the start-up root hands the session its state access there is no connection. */
  private connState() {
    try {
      return this.session.ref.connState.state;
    } catch {
      return undefined;
    }
  }
}
