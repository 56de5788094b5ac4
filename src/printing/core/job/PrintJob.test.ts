/*
 * Pins down the job state machine, the shape of job ids and the two lookup conversions a job
 * depends on. Each table row gives an input and its expected answer, so the tables double as the
 * specification of which moves and values are accepted. The transition tests build their starting
 * job through real moves, since a job's constructor is private and a new job starts queued.
 * Nothing is shared between the cases.
 */
import { describe, expect, it } from "vitest";
import { CmdSetType } from "../../../commandSets/core";
import { CommandSetType, commandSetTypeFromMoxera } from "./CommandSetType";
import {
  PrintDirection,
  PrintJob,
  PrintJobState,
  printDirectionOf,
  quarterTurnsOf,
} from "./PrintJob";

const { queued, printing, success, failed, cancelled } = PrintJobState;

/** A job brought to `from` by allowed moves. */
function jobIn(from: PrintJobState): PrintJob {
  // One copy and run count 1 are merely valid values; the transitions depend on neither.
  const job = PrintJob.create(CommandSetType.tspl, 1, 1);
  if (from === queued) return job;
  job.transitionTo(printing);
  // Success can only be reached through printing, so every final state takes that route. When
  // `from` is printing the job is already there, and a second move to printing would be refused.
  if (from !== printing) job.transitionTo(from);
  return job;
}

describe("PrintJob.transitionTo", () => {
  // Each row is start, requested move, expected answer. Queued to queued is false because no state
  // lists itself as a next state, and the final states list none.
  it.each<[PrintJobState, PrintJobState, boolean]>([
    [queued, printing, true],
    [queued, failed, true],
    [queued, cancelled, true],
    [queued, success, false],
    [queued, queued, false],
    [printing, success, true],
    [printing, failed, true],
    [printing, cancelled, true],
    [printing, queued, false],
    [success, failed, false],
    [failed, success, false],
    [cancelled, printing, false],
  ])("%s → %s: %s", (from, to, allowed) => {
    const job = jobIn(from);
    expect(job.state).toBe(from);
    // A code and message go with every move, including those that do not store them, so passing
    // them cannot influence whether a move is allowed.
    expect(job.transitionTo(to, "code", "message")).toBe(allowed);
    // A refused move must leave the state as it was, not merely return false.
    expect(job.state).toBe(allowed ? to : from);
  });

  it("sets the code and message on failed and cancelled only, the finished time on every end", () => {
    const ok = jobIn(printing);
    ok.transitionTo(success, "ignored", "ignored");
    expect([ok.errorCode, ok.errorMessage, ok.finishedAt !== undefined]).toEqual([
      undefined,
      undefined,
      true,
    ]);
    const broken = jobIn(printing);
    broken.transitionTo(failed, "print_failed", "Print task failed.");
    expect([broken.errorCode, broken.errorMessage]).toEqual(["print_failed", "Print task failed."]);
    const moving = jobIn(queued);
    moving.transitionTo(printing);
    // Printing is not an end, so it leaves the finished time unset.
    expect(moving.finishedAt).toBeUndefined();
  });
});

describe("PrintJob.create", () => {
  // 0 and 501 sit just outside the range on either side; 2.5 lies within it but fails the integer
  // check.
  it.each([0, 501, 2.5, -1])("refuses %s copies with an argument error on copies", (copies) => {
    expect(() => PrintJob.create(CommandSetType.esc, copies, 1)).toThrow(
      "Invalid argument (copies): must be between 1 and 500",
    );
  });

  it("names jobs job-<microseconds>-<run count>", () => {
    const job = PrintJob.create(CommandSetType.zpl, 1, 7, "draft-1");
    const [, us, count] = /^job-(\d+)-(\d+)$/.exec(job.id)!;
    // The middle part must equal the job's own creation time, which holds only while `create`
    // reads the clock once for both.
    expect(Number(us)).toBe(job.createdAt.microsecondsSinceEpoch);
    expect(count).toBe("7");
    expect([job.state, job.draftId, job.copies]).toEqual([queued, "draft-1", 1]);
  });
});

describe("commandSetTypeFromMoxera", () => {
  it.each<[CmdSetType | undefined, CommandSetType]>([
    [CmdSetType.ZV_R480, CommandSetType.zvR480],
    [CmdSetType.TSPL, CommandSetType.tspl],
    [CmdSetType.CPCL, CommandSetType.cpcl],
    [CmdSetType.ESC, CommandSetType.esc],
    [CmdSetType.ZPL, CommandSetType.zpl],
    [CmdSetType.ZV_LK07, CommandSetType.unknown],
    [undefined, CommandSetType.unknown],
  ])("%s → %s", (from, to) => {
    expect(commandSetTypeFromMoxera(from)).toBe(to);
  });
});

describe("print directions", () => {
  it.each<[number, PrintDirection, number]>([
    [0, PrintDirection.normal, 0],
    [1, PrintDirection.rotate90, 1],
    [2, PrintDirection.rotate180, 2],
    [3, PrintDirection.rotate270, 3],
    [4, PrintDirection.normal, 0],
    [-1, PrintDirection.normal, 0],
  ])("%s quarter turns: %s", (turns, direction, back) => {
    // 4 and -1 index outside the four directions, so the lookup falls back to normal. That is why
    // they come back as 0 quarter turns: 4 is not reduced modulo 4.
    expect(printDirectionOf(turns)).toBe(direction);
    expect(quarterTurnsOf(direction)).toBe(back);
  });
});
