/*
 * Runs the print-job service in the two ways it is put together: through the app's full service
 * wiring, and directly from a session, a capture and a history store. The first test submits with
 * no printer connected and expects a refusal. The second lets a first job succeed with a runner of
 * its own, then retries it, which goes through the label wiring and meets a capture that throws.
 * The error has to end in the job's state and in the stored history.
 */
import { describe, expect, it } from "vitest";
import { ChannelBus, createConnectionServices } from "../../../connection/core";
import { ObjectStoreService } from "../../../label/core";
import { createTestPainting } from "../../../label/testing";
import { AppLocalizationsEn } from "../../../shell/core";
import { createTestShellPlatform } from "../../../shell/testing";
import { FakePrinterSession } from "../../testing";
import {
  PRINT_HISTORY_KEY,
  SharedPreferencesPrintHistoryRepository,
} from "../history/PrintHistoryRepository";
import { CommandSetType } from "../job/CommandSetType";
import { PrintDirection, PrintJobState, PrintRunState } from "../job/PrintJob";
import { createPrintingServices } from "../PrintingServices";
import { PrintCommandSets } from "../task/PrintCommandSets";
import { createPrintJobService } from "./standalonePrinting";

/**
 * The content list is empty, so the label check finds no code to refuse and cannot be the cause of
 * a failure here.
 */
const request = {
  templateName: "未命名模板",
  widthMm: 40,
  heightMm: 30,
  contentJson: '{"version":2,"canvasWidth":240.0,"canvasHeight":180.0,"content":[]}',
  canvasWidth: 240,
  canvasHeight: 180,
};
const settings = { copies: 1, direction: PrintDirection.normal };

describe("the app's print-job service", () => {
  it("refuses to print while no printer is connected, from the moment it is made", async () => {
    const shell = createTestShellPlatform();
    const intl = () => new AppLocalizationsEn();
    const connection = createConnectionServices({
      bus: new ChannelBus(),
      preferences: shell.preferences,
      objectStoreService: new ObjectStoreService(() => Promise.reject(new Error("no database"))),
      intl,
      itemContext: {},
    });
    const printing = createPrintingServices({
      app: connection.app,
      tsplCompressModeService: connection.tsplCompressModeService,
      preferences: shell.preferences,
      painting: createTestPainting(),
      capturePlatform: {
        devicePixelRatio: 1,
        // Refusing the print needs neither a canvas nor the database above, so both are made to
        // fail if they are used.
        createContext: () => {
          throw new Error("no canvas in this test");
        },
      },
    });
    const service = printing.standalonePrintJobServiceProvider;
    const answer = await service.submitWithRunner(
      CommandSetType.tspl,
      request,
      async () => ({ state: PrintRunState.success }),
      settings,
    );
    expect(answer.failure?.code).toBe("printer_disconnected");
  });

  it("a retry without a page capture installed ends failed, recorded, instead of hanging", async () => {
    const shell = createTestShellPlatform();
    const session = new FakePrinterSession().connect();
    const service = createPrintJobService(
      {
        session,
        commandSets: new PrintCommandSets(),
        itemContext: {},
        // The capture is asked for when a run starts, not when the service is made. The first job
        // brings its own runner and does not reach this; the retry does.
        capture: () => {
          throw new Error("The page capture is not installed");
        },
      },
      new SharedPreferencesPrintHistoryRepository(
        () => shell.preferences,
        () => {},
      ),
    );
    const first = await service.submitWithRunner(
      CommandSetType.tspl,
      request,
      async () => ({ state: PrintRunState.success }),
      settings,
    );
    // A retry prints from the request kept with the first job, so that job has to be accepted and
    // finished before its id is used.
    const again = await service.retry(first.job!.id);
    expect([again.job?.state, again.job?.errorCode, again.job?.errorMessage]).toEqual([
      PrintJobState.failed,
      "runner_failed",
      "The print task failed: The page capture is not installed",
    ]);
    // The retry is stored as a record of its own in front of the first job's, which stays in the
    // history.
    const stored = JSON.parse(shell.preferences.values.get(PRINT_HISTORY_KEY)!);
    expect(stored.map((r: { jobId: string }) => r.jobId)).toEqual([again.job!.id, first.job!.id]);
  });
});
