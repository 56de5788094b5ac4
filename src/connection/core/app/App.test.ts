import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { TemplateText } from "../../../label/core";
import { App } from "./App";
import { AppError } from "./AppError";

describe("App", () => {
  it("refuses to be used before the start-up root hands it the state access", async () => {
    const app = new App();
    expect(() => app.printerReady).toThrow(AppError);
    await expect(app.sendData("A")).rejects.toMatchObject({ code: "no-state-access" });
  });

  it("decodes a label document text into its items for the editor, and any other text into none", () => {
    const app = new App();
    const text = readFileSync(
      new URL("../../../label/core/__golden__/document.json", import.meta.url),
      "utf8",
    );
    const items = app.decodeTemplate(text);
    expect(items.length).toBeGreaterThan(1);
    expect(items[0]).toBeInstanceOf(TemplateText);
    expect((items[0] as TemplateText).content).toBe("Jasmine tea");
    expect(app.decodeTemplate("not a label")).toEqual([]);
  });
});
