// A stand-in for the printer-session service where a test sets the connection state by hand and
// decides what each send answers. The road through the real service and the simulated host is
// tested apart; this one shows the print code's own decisions on fake clocks.
import type { CmdSetType } from "../../commandSets/core";
import {
  type AppStateAccess,
  BluetoothPrinter,
  ConnState,
  createStateAccess,
  isLinkedState,
  isReadyState,
  PortType,
} from "../../connection/core";

export interface SentBytes {
  readonly at: number;
  readonly bytes: Uint8Array;
  /** Whether the send answered true. */
  readonly taken: boolean;
}

export class FakePrinterSession {
  readonly ref: AppStateAccess = createStateAccess();
  cmdSetType: CmdSetType | undefined;
  dpi: number | undefined;
  readonly sends: SentBytes[] = [];
  /**
   * Decides a send in connection state 1 (the real service refuses every other state); true by
   * default. It may change the state, as a printer fault arriving with the bytes would.
   */
  accept: (bytes: Uint8Array, index: number) => boolean = () => true;

  constructor(cmdSetType?: CmdSetType) {
    this.cmdSetType = cmdSetType;
  }

  /** Connected, with a printer of this id and name. */
  connect(id = "DC:0D:30:00:00:01", name = "Pelora TSPL-58"): this {
    this.ref.connState.updateAll(
      new BluetoothPrinter(id, name, id, -58, PortType.bluetooth),
      ConnState.connected,
      "",
    );
    return this;
  }

  /** Another state and error state, keeping the printer. */
  setState(state: number, errState = 0): void {
    this.ref.connState.updateError(state, errState, `state ${state}`);
  }

  get printerReady(): boolean {
    return isReadyState(this.ref.connState.state.state);
  }

  get printerConnected(): boolean {
    return isLinkedState(this.ref.connState.state.state);
  }

  getDpi(): number {
    return this.dpi ?? 203;
  }

  async sendData(data: unknown): Promise<boolean> {
    const bytes =
      data instanceof Uint8Array
        ? data.slice()
        : Array.isArray(data)
          ? Uint8Array.from(data as number[])
          : new TextEncoder().encode(String(data));
    const taken = this.printerReady && this.accept(bytes, this.sends.length);
    this.sends.push({ at: Date.now(), bytes, taken });
    return taken;
  }

  /** The bytes the host took, in order. */
  taken(): Uint8Array[] {
    return this.sends.filter((s) => s.taken).map((s) => s.bytes);
  }
}
