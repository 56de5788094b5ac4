// The per-printer TSPL compression switch as a device page shows it: read from the stored
// setting of the connected printer, and stored inverted on a tap. Nothing goes to the printer;
// the print task reads the setting when it prints.
import type { PrinterStateNotifier } from "../state/DevConnState";
import type { TsplCompressModeService } from "./TsplCompressModeService";

export interface CompressSwitchServices {
  readonly compressMode: Pick<
    TsplCompressModeService,
    "isEnabledForPrinter" | "setEnabledForPrinter"
  >;
  readonly connState: Pick<PrinterStateNotifier, "state">;
  readonly log: (line: string) => void;
}

export class CompressSwitch {
  /** The switch as shown. */
  on = false;
  /** Raised by every tap, so a slower read started before it cannot undo it. */
  private changes = 0;

  constructor(
    private readonly services: CompressSwitchServices,
    /** Whether the page has closed; a closed page shows nothing more. */
    private readonly closed: () => boolean,
    /** Shows the switch again. */
    private readonly shown: () => void,
  ) {}

  private get printerId(): string | undefined {
    return this.services.connState.state.printer?.id;
  }

  read(): void {
    const changes = this.changes;
    this.services.compressMode.isEnabledForPrinter(this.printerId).then(
      (enabled) => {
        if (this.closed() || changes !== this.changes) return;
        this.on = enabled;
        this.shown();
      },
      (error: unknown) => this.services.log(`[Debug] compression switch unreadable: ${error}`),
    );
  }

  /** Stores the opposite of the shown switch for the connected printer; false when it failed. */
  async toggle(): Promise<boolean> {
    const next = !this.on;
    this.changes++;
    try {
      await this.services.compressMode.setEnabledForPrinter(this.printerId, next);
    } catch (error) {
      this.services.log(`[Debug] compression switch not stored: ${error}`);
      return false;
    }
    if (this.closed()) return true;
    this.on = next;
    this.shown();
    return true;
  }
}
