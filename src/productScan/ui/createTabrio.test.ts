/*
 * Builds whole apps through createTestTabrio and drives their services directly, with no view
 * mounted. Every test makes its own app, so printer state, history and stored files start afresh
 * each time. The download test alone passes in an HTTP transport and runs a loopback backend,
 * which it starts first and closes at the end.
 */
import { describe, expect, it } from "vitest";
import { startLoopbackBackend } from "../../../server/backend/loopback";
import { TemplateText } from "../../label/core";
import { CommandSetType, PrintDirection, PrintRunState } from "../../printing/core";
import { sha256Hex } from "../../shell/core";
import { axiosHttpTransport } from "../../shell/platform/axiosHttpTransport";
import { createTestTabrio } from "../testing";

/**
 * An empty label whose canvas has 6 units per millimetre both ways: 40 mm gives 240 and 30 mm
 * gives 180. The JSON repeats the canvas size.
 */
const request = {
  templateName: "未命名模板",
  widthMm: 40,
  heightMm: 30,
  contentJson: '{"version":2,"canvasWidth":240.0,"canvasHeight":180.0,"content":[]}',
  canvasWidth: 240,
  canvasHeight: 180,
};

describe("createTabrio", () => {
  it("builds a whole app whose services can be used before any view is mounted", async () => {
    const { connection, printing } = createTestTabrio().tabrio;
    expect(connection.printerConnProvider.state).toMatchObject({ state: -1, message: "未连接" });
    expect(connection.app.printerReady).toBe(false);
    await expect(connection.app.sendData("SELFTEST\r\n")).resolves.toBe(false);
    // The runner would report success, so the failure code below has to come from the service, not
    // from the run.
    const answer = await printing.standalonePrintJobServiceProvider.submitWithRunner(
      CommandSetType.tspl,
      request,
      async () => ({ state: PrintRunState.success }),
      { copies: 1, direction: PrintDirection.normal },
    );
    expect(answer.failure?.code).toBe("printer_disconnected");
  });

  it("gives two apps nothing in common", () => {
    const one = createTestTabrio().tabrio;
    const two = createTestTabrio().tabrio;
    // Moves only the first app from -1 to 0; a connection state shared between them would show 0
    // in the second too.
    one.connection.app.onConnecting("bluetooth", '{"id":"AA","name":"P1","mac":"AA","rssi":-40}');
    expect(one.connection.printerConnProvider.state.state).toBe(0);
    expect(two.connection.printerConnProvider.state.state).toBe(-1);
    expect(two.connection.bus).not.toBe(one.connection.bus);
    expect(two.shell.rootNavigator).not.toBe(one.shell.rootNavigator);
    expect(two.label.undoRedoDataNotifier).not.toBe(one.label.undoRedoDataNotifier);
  });

  it("makes a new, empty item list for every editor, over the app's one history", () => {
    const { label } = createTestTabrio().tabrio;
    const first = label.createWidgetsItemsProvider();
    first.addItem(new TemplateText({ measurer: label.painting.layout, content: "a" }));
    const second = label.createWidgetsItemsProvider();
    expect(second).not.toBe(first);
    expect(second.state).toEqual([]);
    // The undo step comes from the first list's addItem, and making the second list has not
    // cleared it.
    expect(label.undoRedoDataNotifier.canUndo).toBe(true);
  });

  it("downloads a font through the printer-session service into the app's own file store", async () => {
    const backend = await startLoopbackBackend();
    try {
      const { tabrio, platform } = createTestTabrio({ httpTransport: axiosHttpTransport() });
      const font = backend.standIn.fonts.find((f) => f.id === 22)!;
      const progress: (number | undefined)[] = [];
      const outcome = await tabrio.connection.app.downloadFile(
        `oss://fonts/${font.file}`,
        "/external/fonts",
        font.id,
        { backendBase: backend.baseUrl, sha256: font.sha256, onProgress: (p) => progress.push(p) },
      );
      // The stored name is the directory plus the font's id, not the file name in the address.
      expect(outcome).toEqual({ ok: true, value: "/external/fonts/22" });
      expect(sha256Hex(await platform.shell.fileStore.readFile("/external/fonts/22"))).toBe(
        font.sha256,
      );
      expect(progress.at(-1)).toBe(100);
    } finally {
      // Runs when an expectation fails too, so the backend does not outlive the test.
      await backend.close();
    }
  });
});
