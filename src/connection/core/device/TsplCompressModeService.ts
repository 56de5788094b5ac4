// The per-printer switch between plain and compressed TSPL pages. TSPL printers take a page
// either as one BITMAP command in mode 0 or as bands of zlib-compressed raster (mode 3); which
// one a printer gets is a boolean in the preferences under "tspl_compress_mode_" and the host's
// device id of the printer, taken as it is (untrimmed). A missing entry means off.
import type { Preferences } from "../../../shell/core";
import type { AppStateAccess } from "../app/AppStateAccess";

export const TSPL_COMPRESS_MODE_KEY_PREFIX = "tspl_compress_mode_";

/** What the service reads of the printer session: its access to the connection state. */
export interface CompressModeSession {
  readonly ref: AppStateAccess;
}

export class TsplCompressModeService {
  constructor(
    private readonly preferences: Preferences,
    private readonly session: CompressModeSession,
  ) {}

  /** The preference key of one printer. */
  static _buildKey(printerId: string): string {
    return TSPL_COMPRESS_MODE_KEY_PREFIX + printerId;
  }

  /** False for no id or an empty one, and for a printer never switched. */
  async isEnabledForPrinter(printerId: string | undefined): Promise<boolean> {
    if (!printerId) return false;
    return (await this.preferences.getBool(TsplCompressModeService._buildKey(printerId))) ?? false;
  }

  /** Stores the switch of one printer; without an id nothing is stored. */
  async setEnabledForPrinter(printerId: string | undefined, enabled: boolean): Promise<void> {
    if (!printerId) return;
    await this.preferences.setBool(TsplCompressModeService._buildKey(printerId), enabled);
  }

  /**
   * The switch of the printer in the current connection state. Printing asks it before every
   * TSPL page, so it never fails: no printer, no state access yet, or a failing store read off.
   */
  async isEnabledForCurrentPrinter(): Promise<boolean> {
    try {
      return await this.isEnabledForPrinter(this.session.ref.connState.state.printer?.id);
    } catch {
      return false;
    }
  }
}
