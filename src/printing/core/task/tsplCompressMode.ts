// Whether the connected TSPL printer takes its pages compressed: the per-printer switch the
// device pages store under "tspl_compress_mode_" and the printer's id (a missing entry is off).
// Printing only reads it, before every TSPL page; it never fails, every error reads as off.
import type { App } from "../../../connection/core/index";
import type { Preferences } from "../../../shell/core/index";

export const TSPL_COMPRESS_MODE_KEY_PREFIX = "tspl_compress_mode_";

/** The switch of the printer in the session's connection state; false on any error. */
export async function isTsplCompressEnabledForCurrentPrinter(
  session: Pick<App, "ref">,
  preferences: () => Preferences,
): Promise<boolean> {
  try {
    const id = session.ref.connState.state.printer?.id;
    if (!id) return false;
    return (await preferences().getBool(`${TSPL_COMPRESS_MODE_KEY_PREFIX}${id}`)) ?? false;
  } catch {
    return false;
  }
}
