/*
 * Exercises the session service without a host and without calling `setConnectUp`, so what it
 * answers comes from its initial state and from pure decoding.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ObjectStoreService, TemplateText } from "../../../label/core";
import { AppLocalizationsEn } from "../../../shell/core";
import { ChannelBus } from "../host/ChannelBus";
import { App } from "./App";
import { createStateAccess } from "./AppStateAccess";

const newApp = () =>
  new App({
    messenger: new ChannelBus(),
    objectStore: new ObjectStoreService(() => Promise.reject(new Error("no database"))),
    intl: () => new AppLocalizationsEn(),
    itemContext: {},
    state: createStateAccess(),
  });

describe("App", () => {
  it("is made with its state, so it answers before any view is mounted", async () => {
    const app = newApp();
    expect(app.printerReady).toBe(false);
    expect(app.printerConnected).toBe(false);
    expect(app.ref.connState.state.state).toBe(-1);
    // `sendData` turns "A" into bytes, finds the state not ready and returns false before any
    // transmit, so the hostless bus is never asked.
    await expect(app.sendData("A")).resolves.toBe(false);
  });

  it("decodes a label document text into its items for the editor, and any other text into none", () => {
    const app = newApp();
    // Resolved against this module's own location, so the working directory of the test run does
    // not matter.
    const text = readFileSync(
      new URL("../../../label/core/__golden__/document.json", import.meta.url),
      "utf8",
    );
    const items = app.decodeTemplate(text);
    expect(items.length).toBeGreaterThan(1);
    expect(items[0]).toBeInstanceOf(TemplateText);
    expect((items[0] as TemplateText).content).toBe("Jasmine tea");
    // Unreadable text yields an empty list rather than an exception.
    expect(app.decodeTemplate("not a label")).toEqual([]);
  });
});
