import { describe, expect, it } from "vitest";
import { app } from "../../../connection/core";
import { installTestShellPlatform } from "../../../shell/testing";
import { FakePrinterSession } from "../../testing";
import { PRINT_HISTORY_KEY } from "../history/PrintHistoryRepository";
import { CommandSetType } from "../job/CommandSetType";
import { PrintDirection, PrintJobState, PrintRunState } from "../job/PrintJob";
import { createPrintJobService, standalonePrintJobServiceProvider } from "./standalonePrinting";

const request = {
  templateName: "未命名模板",
  widthMm: 40,
  heightMm: 30,
  contentJson: '{"version":2,"canvasWidth":240.0,"canvasHeight":180.0,"content":[]}',
  canvasWidth: 240,
  canvasHeight: 180,
};
const settings = { copies: 1, direction: PrintDirection.normal };

describe("the run's print-job service", () => {
  it("is one service, and refuses to print before the printer session has its state", async () => {
    installTestShellPlatform();
    const service = standalonePrintJobServiceProvider.read();
    expect(standalonePrintJobServiceProvider.read()).toBe(service);
    expect(() => app.ref).toThrow();
    const answer = await service.submitWithRunner(
      CommandSetType.tspl,
      request,
      async () => ({ state: PrintRunState.success }),
      settings,
    );
    expect(answer.failure?.code).toBe("printer_disconnected");
  });

  it("a retry without a page capture installed ends failed, recorded, instead of hanging", async () => {
    const shell = installTestShellPlatform();
    const session = new FakePrinterSession().connect();
    const service = createPrintJobService({
      session,
      capture: () => {
        throw new Error("The page capture is not installed");
      },
    });
    const first = await service.submitWithRunner(
      CommandSetType.tspl,
      request,
      async () => ({ state: PrintRunState.success }),
      settings,
    );
    const again = await service.retry(first.job!.id);
    expect([again.job?.state, again.job?.errorCode, again.job?.errorMessage]).toEqual([
      PrintJobState.failed,
      "runner_failed",
      "The print task failed: The page capture is not installed",
    ]);
    const stored = JSON.parse(shell.preferences.values.get(PRINT_HISTORY_KEY)!);
    expect(stored.map((r: { jobId: string }) => r.jobId)).toEqual([again.job!.id, first.job!.id]);
  });
});
