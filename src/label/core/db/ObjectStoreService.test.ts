/*
 * Checks how the service shares one opening among its callers and recovers after a failure, using
 * a counted mock opener and a fake database.
 */
import { describe, expect, it, vi } from "vitest";
import { DeviceHistory } from "./DeviceHistory";
import type { ObjectDatabase } from "./ObjectDatabase";
import { ObjectStoreService } from "./ObjectStoreService";

const fakeDatabase = (): ObjectDatabase => ({
  settingParams: { printerIdEqualTo: vi.fn() },
  deviceHistorys: { deviceIdEqualTo: vi.fn(), sortByTimeDesc: vi.fn() },
  put: vi.fn(async () => 7),
});

describe("ObjectStoreService", () => {
  it("opens once and hands the same database to callers that ask while it is opening", async () => {
    const database = fakeDatabase();
    let finish: (db: ObjectDatabase) => void = () => {};
    const open = vi.fn(() => new Promise<ObjectDatabase>((resolve) => (finish = resolve)));
    const service = new ObjectStoreService(open);
    const first = service.database;
    const second = service.database;
    // The service calls the opener in a microtask, so this turn must pass before finish holds the
    // real resolver; otherwise the no-op would run and first would never settle.
    await Promise.resolve();
    finish(database);
    expect(await first).toBe(database);
    expect(await second).toBe(database);
    expect(await service.save(new DeviceHistory())).toBe(7);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("fails the callers of a failed opening, and opens again on the next access", async () => {
    const failure = new Error("storage busy");
    const database = fakeDatabase();
    // Three outcomes in order: a synchronous throw, a rejection, then success.
    const open = vi
      .fn<() => Promise<ObjectDatabase>>()
      .mockImplementationOnce(() => {
        throw failure;
      })
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(database);
    const service = new ObjectStoreService(open);
    // Both reads happen before the failure settles, so they share one opening and use up only the
    // first outcome.
    const [first, waiting] = [service.database, service.database];
    await expect(first).rejects.toBe(failure);
    await expect(waiting).rejects.toBe(failure);
    await expect(service.save(new DeviceHistory())).rejects.toBe(failure);
    expect(await service.save(new DeviceHistory())).toBe(7);
    expect(await service.database).toBe(database);
    // The last save and the read after it share the third opening.
    expect(open).toHaveBeenCalledTimes(3);
  });
});
