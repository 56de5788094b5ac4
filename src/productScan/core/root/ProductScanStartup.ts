// What the product-scan root does once, when it is first built: it mirrors the printer
// connection into the session, starts the printer session and its host, restores the remembered
// sign-in and the language. The steps are started in order and none waits for another; the
// restored flag goes on once the stored role has been read, also when reading failed.
import { type DevConnState, isLinkedState } from "../../../connection/core";
import type { LocaleMode } from "../session/LocaleSettingsRepository";
import type { UserRole } from "../session/ProductScanSession";
import type { ProductScanSessionNotifier } from "../session/ProductScanSessionNotifier";

/** Connected, or connected with a printer fault. */
export function printerCountsAsConnected(state: DevConnState): boolean {
  return isLinkedState(state.state);
}

export interface ProductScanStartupServices {
  /** The connection state holder; its listeners hear changes only, not the current value. */
  connection: {
    read(): DevConnState;
    subscribe(listener: (next: DevConnState) => void): () => void;
  };
  session: ProductScanSessionNotifier;
  /**
   * Starts the printer session: its handlers of the host's connection and scan events, then the
   * host's initialize call, not awaited (a failure is only printed). The service was made with
   * its state access, which is the composition's to hand over.
   */
  startPrinterSession(): void;
  readRole(): Promise<UserRole | undefined>;
  readMode(): Promise<LocaleMode>;
  setLocaleMode(mode: LocaleMode): void;
  /** Runs `callback` once the first frame has been drawn. */
  afterFirstFrame(callback: () => void): void;
}

export class ProductScanStartup {
  private mounted = false;
  private isRestored = false;
  private readonly stops: (() => void)[] = [];
  private readonly restoredListeners = new Set<() => void>();

  constructor(private readonly services: ProductScanStartupServices) {}

  /** True once the stored role has been read (or failed to be); never goes back. */
  get restored(): boolean {
    return this.isRestored;
  }

  onRestored(listener: () => void): () => void {
    this.restoredListeners.add(listener);
    return () => this.restoredListeners.delete(listener);
  }

  /** The eight start-up steps; a second call does nothing. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    const { connection, session } = this.services;
    // 1. Every new connection state goes into the session.
    this.stops.push(connection.subscribe((next) => this.syncPrinter(next)));
    // 2. At each sign-in, the connection as it stands.
    this.stops.push(
      session.subscribe((next, previous) => {
        if (next.isAuthenticated && !previous?.isAuthenticated) this.syncPrinter(connection.read());
      }),
    );
    // 3. Once after the first frame.
    this.services.afterFirstFrame(() => {
      if (this.mounted) this.syncPrinter(connection.read());
    });
    // 4 to 6. The printer session and its host.
    this.services.startPrinterSession();
    // 7. The remembered sign-in.
    void this.restoreRole();
    // 8. The language.
    this.services.readMode().then(
      (mode) => {
        if (this.mounted) this.services.setLocaleMode(mode);
      },
      () => {},
    );
  }

  /** The root left: later results are dropped and the listeners end. */
  stop(): void {
    this.mounted = false;
    for (const stop of this.stops.splice(0)) stop();
  }

  private syncPrinter(state: DevConnState): void {
    this.services.session.syncPrinterConnection(
      printerCountsAsConnected(state),
      state.printer?.id,
      state.printer?.name,
    );
  }

  private async restoreRole(): Promise<void> {
    try {
      const role = await this.services.readRole();
      if (!this.mounted) return;
      if (role !== undefined) this.services.session.login(role);
    } catch {
      // An unreadable role restores nobody; the app still starts, signed out.
    }
    if (!this.mounted || this.isRestored) return;
    this.isRestored = true;
    for (const listener of [...this.restoredListeners]) listener();
  }
}
