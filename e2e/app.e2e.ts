import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

describe("start-up", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(async () => {
    await session?.close();
  });

  it("shows the first frame", async () => {
    await session.page.getByTestId("app-frame").waitFor();
    expect(session.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
  });
});
