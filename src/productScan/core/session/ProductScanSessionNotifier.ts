// The session of the run. Every call publishes a new value, also when no field changed: the
// gate rebuilds on each one (a new scan coordinator comes with it).
import { ValueNotifier } from "../../../shell/core";
import { ProductScanSession, type UserRole } from "./ProductScanSession";

export class ProductScanSessionNotifier extends ValueNotifier<ProductScanSession> {
  constructor(initial: ProductScanSession = ProductScanSession.initial()) {
    super(initial);
  }

  /** Signed in with `role`; the printer fields stay (a printer synced before sign-in is kept). */
  login(role: UserRole): void {
    this.set(this.state.copyWith({ isAuthenticated: true, role }));
  }

  /** Back to the initial session; the printer is dropped too. */
  logout(): void {
    this.set(ProductScanSession.initial());
  }

  /**
   * Copies the printer connection into the session: a connected printer with a non-blank id is
   * kept trimmed (its name trimmed, "" when it has none); anything else clears the printer.
   */
  syncPrinterConnection(connected: boolean, id?: string, name?: string): void {
    const trimmedId = id?.trim() ?? "";
    if (connected && trimmedId !== "") {
      this.set(
        this.state.copyWith({
          currentPrinterId: trimmedId,
          currentPrinterName: name?.trim() ?? "",
        }),
      );
      return;
    }
    this.setCurrentPrinter();
  }

  /** Clears both printer fields; the connection reaches the session only through the sync. */
  setCurrentPrinter(): void {
    this.set(this.state.copyWith({ clearPrinter: true }));
  }
}
