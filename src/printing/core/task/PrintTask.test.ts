// The task's pacing and waits on fake clocks, against a session whose state the test sets.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmdSetType, type RgbaImage } from "../../../commandSets/core";
import { PrinterInfoBean } from "../../../connection/core";
import { FakePrinterSession } from "../../testing";
import { PrintCommandSets } from "./PrintCommandSets";
import { PrintPage } from "./PrintPage";
import { PrintTask, type PrintTaskFailure } from "./PrintTask";

/**
 * 16 by 8 pixels match the 2 mm by 1 mm test page at 8 dots a millimetre. Each pixel takes 4
 * bytes, and 255 in all of them gives opaque white.
 */
const white: RgbaImage = { width: 16, height: 8, data: new Uint8Array(16 * 8 * 4).fill(255) };

interface Run {
  task: PrintTask;
  session: FakePrinterSession;
  events: string[];
  /**
   * The page index is undefined when the task fails with no page in hand, for example during a
   * wait before the page is requested.
   */
  errors: [number | undefined, PrintTaskFailure][];
  lines: string[];
  pageRequests: number[];
}

/**
 * Builds a task on a connected fake session, with callbacks that write into the returned arrays.
 * `events` holds sent, error and finish in one list, so a test can check their order against each
 * other. Printing starts only with `printNext`, which leaves the test time to change the session's
 * state or its `accept` first.
 */
function makeTask(
  cmdSet: CmdSetType,
  options: {
    total?: number;
    tearType?: number;
    compress?: boolean;
    /** Runs while the page is being made, before it is answered. */
    duringPage?: (index: number, session: FakePrinterSession) => void | Promise<void>;
    noPageAt?: number;
    /** The run's command sets and task count; a run of its own unless given. */
    commandSets?: PrintCommandSets;
  } = {},
): Run {
  const session = new FakePrinterSession(cmdSet).connect();
  const events: string[] = [];
  const errors: Run["errors"] = [];
  const lines: string[] = [];
  const pageRequests: number[] = [];
  const task = new PrintTask({
    total: options.total ?? 1,
    dither: false,
    printerInfo: new PrinterInfoBean({ tearType: options.tearType }),
    session,
    commandSets: options.commandSets ?? new PrintCommandSets(),
    tsplCompress: async () => options.compress ?? false,
    print: (line) => lines.push(line),
    onError: (_t, page, failure) => {
      events.push(`error ${failure}`);
      errors.push([page?.index, failure]);
    },
    onFinish: () => events.push("finish"),
    onPageSent: (_t, page) => events.push(`sent ${page.index}`),
    pageSource: async (t) => {
      // Taken before `duringPage` runs, so it is the moment the task asked for the page, in fake
      // milliseconds from the test's start at 0.
      pageRequests.push(Date.now());
      await options.duringPage?.(t.generated, session);
      // Decided after `duringPage`, so a hook can cancel the task and the source can still answer
      // with no page.
      if (options.noPageAt === t.generated) return undefined;
      return new PrintPage(t.generated, white, 2, 1);
    },
  });
  return { task, session, events, errors, lines, pageRequests };
}

/**
 * Latin-1 maps every byte to one character, so control bytes such as 1D or 1C can be compared in
 * strings.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString("latin1");
/**
 * The async form lets pending promises settle between timers; the task needs that to get from one
 * wait to the next.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe("PrintTask: pages and copies", () => {
  it("a task of total 1 sends its page, tells it was sent, then finishes", async () => {
    const run = makeTask(CmdSetType.TSPL);
    await run.task.printNext();
    expect(run.events).toEqual(["sent 0", "finish"]);
    expect([run.task.generated, run.task.printed, run.task.currentPage]).toEqual([1, 1, undefined]);
    expect(run.lines).toContain(`task ${run.task.id} finish`);
  });

  it("TSPL, tear type 3, total 3: every page carries SET CUTTER 3", async () => {
    const run = makeTask(CmdSetType.TSPL, { total: 3, tearType: 3 });
    await run.task.printNext();
    const pages = run.session.taken().map(text);
    expect(pages).toHaveLength(3);
    for (const page of pages) expect(page).toContain("SET CUTTER 3\r\n");
    expect(run.events).toEqual(["sent 0", "sent 1", "sent 2", "finish"]);
  });

  // With tear type 3 the cut 1D 56 00 belongs to the last page only, just before the closing 1C
  // 0C. The first page ends its text with CR LF and goes straight to 1C 0C.
  it("ESC, tear type 3, total 2: only the second page cuts, both end with 1C 0C", async () => {
    const run = makeTask(CmdSetType.ESC, { total: 2, tearType: 3 });
    await run.task.printNext();
    const [first, second] = run.session.taken().map(text);
    expect(first!.includes("\x1dV\x00")).toBe(false);
    expect(second!.endsWith("\x1dV\x00\x1c\x0c")).toBe(true);
    expect(first!.endsWith("\r\n\x1c\x0c")).toBe(true);
  });

  it.each([CmdSetType.ZV_LK07, undefined])(
    "no page builder for %s: error with the page",
    async (set) => {
      // The error carries page 0, so the page was already made when the missing builder was
      // noticed; nothing reaches the session.
      const run = makeTask(set as CmdSetType);
      await run.task.printNext();
      expect(run.errors).toEqual([[0, "no_command"]]);
      expect(run.session.sends).toEqual([]);
    },
  );
});

describe("PrintTask: pacing of compressed TSPL segments", () => {
  it("sends the segments 80 ms apart, pauses 80 ms after the last, then asks for the next page", async () => {
    const run = makeTask(CmdSetType.TSPL, { total: 2, compress: true });
    // Not awaited here: the pauses end only when the test moves the fake clock, so awaiting at
    // once would never return.
    const done = run.task.printNext();
    await vi.runAllTimersAsync();
    await done;
    const times = run.session.sends.map((s) => s.at);
    // "\r\n", SIZE, CLS, REFERENCE, one band, PRINT: six segments a page.
    expect(times).toEqual([0, 80, 160, 240, 320, 400, 480, 560, 640, 720, 800, 880]);
    // Page 0 sends its sixth segment at 400, and the 80 ms pause after it puts the request for
    // page 1 at 480.
    expect(run.pageRequests).toEqual([0, 480]);
    expect(run.events).toEqual(["sent 0", "sent 1", "finish"]);
    expect(run.lines).toContain("✅ All 6 segments sent successfully");
  });

  // At 100 ms the segments of 0 and 80 are out. The other four still follow, so the printer is not
  // left with half a page, and page 0 counts as sent. Page 1 is never requested and no finish is
  // reported.
  it("a cancel during a pause still sends the page's remaining segments, then nothing more", async () => {
    const run = makeTask(CmdSetType.TSPL, { total: 2, compress: true });
    const done = run.task.printNext();
    await advance(100);
    run.task.cancel();
    await vi.runAllTimersAsync();
    await done;
    expect(run.session.sends).toHaveLength(6);
    expect(run.pageRequests).toEqual([0]);
    expect(run.events).toEqual(["sent 0"]);
  });

  it("a segment the host refuses ends the task: no further segment, error with the page", async () => {
    const run = makeTask(CmdSetType.TSPL, { compress: true });
    // `index` counts sends from 0, so 2 refuses the third one, which the log calls segment 3. The
    // refused send is recorded as well, hence three sends.
    run.session.accept = (_bytes, index) => index !== 2;
    const done = run.task.printNext();
    await vi.runAllTimersAsync();
    await done;
    expect(run.session.sends).toHaveLength(3);
    expect(run.errors).toEqual([[0, "not_sent"]]);
    expect(run.task.cancelled).toBe(true);
    expect(run.lines).toContain("❌ Failed to send segment 3");
  });
});

describe("PrintTask: waiting out printer faults", () => {
  // The state is looked at every 100 ms. It turns to 1 at 350, the task sees that at 400, and only
  // then is the page requested.
  it("waits in 100 ms steps while the printer reports a fault before a page, then goes on", async () => {
    const run = makeTask(CmdSetType.ESC);
    run.session.setState(-4, 4);
    const done = run.task.printNext();
    await advance(350);
    expect(run.pageRequests).toEqual([]);
    run.session.setState(1);
    await advance(100);
    await done;
    expect(run.pageRequests).toEqual([400]);
    expect(run.events).toEqual(["sent 0", "finish"]);
  });

  // The state changes at 200 and the wait notices by 300. No page had been requested yet, so the
  // error comes without one.
  it("ends with the error callback when the state leaves 1 and -4 during the wait", async () => {
    const run = makeTask(CmdSetType.ESC);
    run.session.setState(-4, 1);
    const done = run.task.printNext();
    await advance(200);
    run.session.setState(-3);
    await advance(100);
    await done;
    expect(run.errors).toEqual([[undefined, "disconnected"]]);
    expect(run.lines).toContain("printer is disconnected");
  });

  it("a fault that comes up while the page is made is waited out and the page sent again", async () => {
    const run = makeTask(CmdSetType.TSPL, {
      total: 2,
      // The fault starts after the check before the page, so it first shows when the finished page
      // is sent.
      duringPage: (index, session) => {
        if (index === 0) session.setState(-4, 4);
      },
    });
    const done = run.task.printNext();
    await advance(250);
    expect(run.session.sends.map((s) => s.taken)).toEqual([false]);
    run.session.setState(1);
    await advance(100);
    await done;
    const sends = run.session.sends;
    // The send at 0 is not taken, the state clears at 250 and the check at 300 sends page 0 again.
    // Page 1 follows at 300 too, as uncompressed pages go out in one buffer without pauses.
    expect(sends.map((s) => [s.at, s.taken])).toEqual([
      [0, false],
      [300, true],
      [300, true],
    ]);
    expect(text(sends[1]!.bytes)).toBe(text(sends[2]!.bytes));
    expect(run.events).toEqual(["sent 0", "sent 1", "finish"]);
  });

  it("a link lost while the page is made ends with the error callback and the page", async () => {
    const run = makeTask(CmdSetType.TSPL, {
      duringPage: (_i, session) => session.setState(-3),
    });
    await run.task.printNext();
    // Unlike a link lost in the wait before a page, this error names page 0, which was already
    // made.
    expect(run.errors).toEqual([[0, "disconnected"]]);
  });

  it("a cancel during a fault wait sends nothing more", async () => {
    const run = makeTask(CmdSetType.TSPL, {
      duringPage: (_i, session) => session.setState(-4, 4),
    });
    const done = run.task.printNext();
    await advance(150);
    run.task.cancel();
    run.session.setState(1);
    await vi.runAllTimersAsync();
    await done;
    // Checks `taken()` and not `sends`, since the first attempt during the fault may be recorded
    // as refused. The cancelled task reports neither an error nor a finish, even though the
    // printer recovered.
    expect(run.session.taken()).toEqual([]);
    expect(run.events).toEqual([]);
  });
});

describe("PrintTask: failures", () => {
  // The session's state stays good here, so the refusal counts as final and not as a fault to wait
  // out: one send, and pages 1 and 2 are never tried.
  it("a buffer the host does not take ends the task; nothing is retried", async () => {
    const run = makeTask(CmdSetType.CPCL, { total: 3 });
    run.session.accept = () => false;
    await run.task.printNext();
    expect(run.session.sends).toHaveLength(1);
    expect(run.errors).toEqual([[0, "not_sent"]]);
    expect(run.lines).toContain(`task ${run.task.id} error: failed to print page 0`);
  });

  it("no page from the source: error without a page; none when cancelled meanwhile", async () => {
    const failing = makeTask(CmdSetType.ZPL, { total: 2, noPageAt: 1 });
    await failing.task.printNext();
    expect(failing.errors).toEqual([[undefined, "no_page"]]);
    expect(failing.events).toEqual(["sent 0", "error no_page"]);

    const cancelled = makeTask(CmdSetType.ZPL, {
      noPageAt: 0,
      // `cancelled` may be named inside its own initializer because the hook runs only once
      // `printNext` is called, after the assignment.
      duringPage: () => cancelled.task.cancel(),
    });
    await cancelled.task.printNext();
    expect(cancelled.events).toEqual([]);
  });

  // The hook keeps the first pass waiting on its page while the second call comes in. That call
  // reports its error through the callback and returns without throwing, so "page_in_flight"
  // stands before "sent 0".
  it("printNext while the task runs: error 'printing != null'; the running pass goes on", async () => {
    const run = makeTask(CmdSetType.ESC, {
      duringPage: async () => {
        await advance(10);
      },
    });
    const first = run.task.printNext();
    await run.task.printNext();
    await first;
    expect(run.lines).toContain(`task ${run.task.id} error: printing != null`);
    expect(run.events).toEqual(["error page_in_flight", "sent 0", "finish"]);
  });

  // The count lives in `PrintCommandSets`, so tasks sharing one get 1 and 2, and a task with its
  // own starts again at 1.
  it("numbers the tasks of a run from 1, one up from the previous", () => {
    const commandSets = new PrintCommandSets();
    const a = makeTask(CmdSetType.ESC, { commandSets }).task;
    const b = makeTask(CmdSetType.ESC, { commandSets }).task;
    expect([a.id, b.id]).toEqual([1, 2]);
    expect(makeTask(CmdSetType.ESC).task.id).toBe(1);
  });
});
