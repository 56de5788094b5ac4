// The device history lives in the browser's IndexedDB: a Bluetooth printer connected once is
// still known after the page is loaded again.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openDebugApp, pageProblems } from "./harness";

interface HistoryRow {
  deviceId?: string;
  deviceMsg?: string;
}
interface DebugHandle {
  app: {
    hostApi: { connect(id: string): Promise<number> };
    getDevices(): Promise<HistoryRow[]>;
  };
  printerConnProvider: { state: { state: number } };
  pairedDevicesProvider: {
    loadPairedDevices(): Promise<void>;
    state: { id: string; name: string }[];
  };
}
declare const window: Window & { tabrioDebug: DebugHandle };

const TSPL_BLUETOOTH = "DC:0D:30:00:00:01";

describe("the device history across a page reload", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openDebugApp();
  });
  afterAll(async () => {
    await session?.close();
  });

  it("keeps a Bluetooth printer's first connection", async () => {
    const { page } = session;
    await page.getByTestId("app-frame").waitFor();
    expect(await page.evaluate(() => window.tabrioDebug.app.getDevices())).toEqual([]);

    await page.evaluate((id) => window.tabrioDebug.app.hostApi.connect(id), TSPL_BLUETOOTH);
    await page.waitForFunction(() => window.tabrioDebug.printerConnProvider.state.state === 1);
    const stored = await page.evaluate(async () => {
      // The history row is written after the connection event; the read waits for it.
      const rows = await window.tabrioDebug.app.getDevices();
      return rows.map((row) => ({ deviceId: row.deviceId, deviceMsg: row.deviceMsg }));
    });
    expect(stored.map((row) => row.deviceId)).toEqual([TSPL_BLUETOOTH]);

    await page.reload();
    await page.getByTestId("app-frame").waitFor();
    const afterReload = await page.evaluate(async () => {
      const { app, pairedDevicesProvider } = window.tabrioDebug;
      const rows = await app.getDevices();
      await pairedDevicesProvider.loadPairedDevices();
      return {
        rows: rows.map((row) => ({ deviceId: row.deviceId, deviceMsg: row.deviceMsg })),
        paired: pairedDevicesProvider.state.map((p) => ({ id: p.id, name: p.name })),
        state: window.tabrioDebug.printerConnProvider.state.state,
      };
    });
    expect(afterReload.rows).toEqual(stored);
    expect(afterReload.paired).toEqual([{ id: TSPL_BLUETOOTH, name: "Pelora TSPL-58" }]);
    // The reloaded page starts without a link: the history is all that survived.
    expect(afterReload.state).toBe(-1);
    expect(pageProblems(session)).toEqual([]);
  });
});
