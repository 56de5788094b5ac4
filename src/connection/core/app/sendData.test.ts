// Sending and reply matching, driven through the bus against the simulated host: what goes out
// for each kind of data, when nothing goes out, and which waiter each reply or time-out reaches.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmdSetType, Tspl } from "../../../commandSets/core";
import { type SimulatedHostOptions, SimulatedPrinterHost } from "../../platform/simulatedHost";
import { advance, createAppHarness, useLinkTimers } from "../../testing/appHarness";
import { HOST_ACK_TIMEOUT_MS, type SendableData } from "./App";

/**
 * The id of a printer that speaks TSPL, not the language itself; the language is CmdSetType.TSPL.
 */
const TSPL = "DC:0D:30:00:00:01";
/**
 * This printer answers no write, so a waiter here ends by a time-out, a link change or data that
 * the test sends in itself.
 */
const SILENT = "mfi-silent-1";
/**
 * One value for all tests, and one of them sends it twice, so it must still hold its bytes after a
 * send, unlike the command buffers tested below.
 */
const STATUS_QUERY = new Tspl().queryPrinterStatus();

/** The service linked to a printer whose command set is already chosen, so nothing probes it. */
async function linked(id: string, options: Omit<SimulatedHostOptions, "messenger"> = {}) {
  // The order of steps matters: the set is chosen at 300 ms, when the link is up, and the clock
  // then passes the delayed start at 800 ms. Without a set, recognition would begin there, and its
  // probes would show up in writes() and put waiters of their own in the queue.
  const h = createAppHarness((bus) =>
    new SimulatedPrinterHost({ ...options, messenger: bus }).install(),
  );
  await h.app.hostApi.connect(id);
  await advance(300);
  h.app.cmdSetType = CmdSetType.TSPL;
  await advance(500);
  expect(h.conn().state).toBe(1);
  const printer = h.host.printer(id);
  // Plain number lists, because toEqual does not treat a Uint8Array and an array as equal.
  const writes = () => printer.received.map((r) => Array.from(r.bytes));
  /** Callback results in arrival order, with the time each came. */
  const answers: { name: string; data: number[] | undefined; at: number }[] = [];
  // Keeps "no reply" apart from "an empty reply": undefined stays undefined, while a Uint8Array of
  // length zero is truthy and becomes [].
  const waiter = (name: string) => (data: Uint8Array | undefined) =>
    answers.push({ name, data: data && Array.from(data), at: Date.now() });
  /** sendData, letting the host take the bytes (its acknowledgement runs on the fake clock). */
  const send = async (...args: Parameters<typeof h.app.sendData>) => {
    // The promise is kept and the clock moved before it is returned. Awaiting it at once would
    // hang, since the acknowledgement it waits for comes from a timer that only advance() can
    // fire.
    const sending = h.app.sendData(...args);
    await advance(h.host.timings.ackDelayMs);
    return sending;
  };
  return { ...h, printer, writes, answers, waiter, send };
}

beforeEach(useLinkTimers);
afterEach(() => {
  vi.useRealTimers();
});

describe("App.sendData: what goes out", () => {
  // The data is given as a function, so a command buffer is built when its own test runs. In the
  // integer row 256 becomes 0x00 and -1 becomes 0xff.
  it.each<[string, () => SendableData, number[]]>([
    ["a text as UTF-8", () => "AB", [0x41, 0x42]],
    ["a list of integers, each cut to its low 8 bits", () => [256, 1, -1], [0x00, 0x01, 0xff]],
    ["a byte array unchanged", () => Uint8Array.of(0x1b, 0x40), [0x1b, 0x40]],
    [
      "a command buffer's bytes",
      () => new Tspl().addCmd("CLS\r\n"),
      [0x43, 0x4c, 0x53, 0x0d, 0x0a],
    ],
  ])("sends %s", async (_name, data, bytes) => {
    const h = await linked(TSPL);
    expect(await h.send(data())).toBe(true);
    expect(h.writes()).toEqual([bytes]);
  });

  it("empties a command buffer it sends, so sending it again sends zero bytes", async () => {
    const h = await linked(TSPL);
    const cmd = new Tspl().addCmd("CLS\r\n");
    await h.send(cmd);
    // Sending takes the bytes out of the buffer; a caller who wants to send the same commands
    // again has to build them again.
    expect(cmd.getCmdBytes()).toHaveLength(0);
    expect(await h.send(cmd)).toBe(true);
    // The second send is not skipped: it reports true and the host receives a write of zero bytes.
    expect(h.writes()[1]).toEqual([]);
  });

  it("writes the transmit parameter in its exact form, with the link's port type", async () => {
    const h = await linked(TSPL);
    await h.send("A");
    // Looks in the host's transcript, since the parameter is part of the call and does not show in
    // the bytes a printer received.
    const call = h.host.transcript.find((e) => e.operation === "transmitWithParam");
    // The parameter is compared as text, spaces included. JSON.stringify without an indent writes
    // no spaces, so building the text that way would fail here.
    expect(call?.message).toEqual([
      "DC:0D:30:00:00:01",
      Uint8Array.of(0x41),
      '{ "bleWriteRespond": false, "connectType": "bluetooth" }',
    ]);
  });
});

describe("App.sendData: when nothing goes out", () => {
  it("before any connection: false, nothing queued, the callback answered with nothing straight after", async () => {
    // Built without linked(), so no printer has ever been connected.
    const h = createAppHarness((bus) => new SimulatedPrinterHost({ messenger: bus }).install());
    const seen: unknown[] = [];
    const cmd = new Tspl().addCmd("PRINT 1\r\n");
    const sending = h.app.sendData(cmd, (data) => seen.push(data));
    // Not inside the caller's own call: a caller may still be setting up for the answer.
    expect(seen).toEqual([]);
    // Needs no step of the clock: the refusal does not wait for the host.
    expect(await sending).toBe(false);
    expect(seen).toEqual([undefined]);
    expect(h.app.callbackQueue.length).toBe(0);
    // The buffer is taken also here: its bytes must not go out later with another send.
    expect(cmd.getCmdBytes()).toHaveLength(0);
    expect(h.app.printerReady).toBe(false);
    expect(h.app.printerConnected).toBe(false);
  });

  it("while the printer reports a fault: false and nothing sent", async () => {
    const h = await linked("DC:0D:30:00:04:80");
    // The printer reports the fault by itself; 50 ms are enough for the report to arrive and turn
    // the state to -4.
    h.printer.setFault(1);
    await advance(50);
    expect(h.conn().state).toBe(-4);
    // Compared by count, so the test does not depend on what was written before the fault.
    const before = h.writes().length;
    expect(await h.app.sendData("A", h.waiter("a"))).toBe(false);
    expect(h.writes()).toHaveLength(before);
    expect(h.answers.map((a) => a.data)).toEqual([undefined]);
  });

  // The values break the SendableData type on purpose, hence the cast below; the check has to hold
  // at run time as well. One bad item, the 2.5, refuses the whole list and not just that item.
  it.each<[string, unknown]>([
    ["a number", 5],
    ["a plain object", { bytes: [1] }],
    ["a list holding a non-integer", [1, 2.5]],
    ["null", null],
  ])(
    "refuses %s: false, no waiter left behind, the callback answered with nothing",
    async (_n, data) => {
      const h = await linked(TSPL);
      expect(await h.app.sendData(data as SendableData, h.waiter("bad"))).toBe(false);
      expect(h.writes()).toEqual([]);
      expect(h.app.callbackQueue.length).toBe(0);
      expect(h.answers.map((a) => a.name)).toEqual(["bad"]);
      // The next reply goes to the next request, not to a waiter of the refused one.
      void h.app.sendData(STATUS_QUERY, h.waiter("query"));
      await advance(100);
      // Had the refused send left a waiter, it would be the older one and would have taken the
      // 0x00 meant for "query".
      expect(h.answers.map((a) => [a.name, a.data])).toEqual([
        ["bad", undefined],
        ["query", [0x00]],
      ]);
    },
  );
});

describe("App reply matching", () => {
  it("answers the waiter with the reply's bytes and leaves the queue empty", async () => {
    const h = await linked(TSPL);
    // The promise is dropped on purpose: the callback brings the result, and awaiting here would
    // stop the test before it can move the clock.
    void h.app.sendData(STATUS_QUERY, h.waiter("query"));
    await advance(100);
    expect(h.answers).toMatchObject([{ name: "query", data: [0x00] }]);
    expect(h.app.callbackQueue.length).toBe(0);
  });

  it("missing replies: two waiters get nothing after 500 ms, oldest first", async () => {
    const h = await linked(SILENT);
    const t0 = Date.now();
    void h.app.sendData("A", h.waiter("first"));
    void h.app.sendData("B", h.waiter("second"));
    // The wait starts at the acknowledgement, 10 ms after the send, so both waiters end at 510 ms
    // and not at 500. At 509 ms neither may have been answered.
    await advance(509);
    expect(h.answers).toEqual([]);
    await advance(2);
    expect(h.answers.map((a) => [a.name, a.data, a.at - t0])).toEqual([
      ["first", undefined, 510],
      ["second", undefined, 510],
    ]);
    expect(h.app.callbackQueue.length).toBe(0);
  });

  it("each time-out ends its own waiter: a short one behind a long one leaves the long one waiting", async () => {
    const h = await linked(SILENT);
    void h.app.sendData("A", h.waiter("long"), 2000);
    void h.app.sendData("B", h.waiter("short"));
    // "short" ends at 510 ms and "long" not before 2010 ms, though "long" stands first in the
    // queue. A time-out that simply removed the oldest waiter would end the wrong one.
    await advance(520);
    expect(h.answers.map((a) => a.name)).toEqual(["short"]);
    expect(h.app.callbackQueue.length).toBe(1);
    // Data that arrives now is the long request's reply.
    await h.host.sendEvent("AppConnectApi", "onReceive", [SILENT, "mfi", h.printer.device, "ab"]);
    expect(h.answers.map((a) => [a.name, a.data])).toEqual([
      ["short", undefined],
      ["long", [0xab]],
    ]);
    // Goes to 2520 ms, past the 2010 ms at which the long time-out would have struck; a waiter
    // that has its reply is not answered again.
    await advance(2000);
    expect(h.answers).toHaveLength(2);
  });

  it("early reply: one that comes before the host confirms the send leaves no timer behind", async () => {
    // Turns the usual order round: the reply comes at 30 ms, the acknowledgement at 100 ms.
    const h = await linked(TSPL, { timings: { ackDelayMs: 100, replyLatencyMs: 30 } });
    const t0 = Date.now();
    void h.app.sendData(STATUS_QUERY, h.waiter("query"));
    void h.app.sendData("SIZE 40 mm,30 mm\r\n", h.waiter("unanswered"), 2000);
    // A timer started at 100 ms for the query already answered would strike at 600 ms, with only
    // "unanswered" left in the queue. That one has to last its full time, 100 + 2000 = 2100 ms.
    await advance(3000);
    expect(h.answers.map((a) => [a.name, a.data, a.at - t0])).toEqual([
      ["query", [0x00], 30],
      ["unanswered", undefined, 2100],
    ]);
  });

  it("late reply: one that comes after its waiter timed out reaches no callback", async () => {
    // The reply needs 700 ms, but the waiter gives up at 510 ms, so the data arrives with nobody
    // waiting.
    const h = await linked(TSPL, { timings: { replyLatencyMs: 700 } });
    void h.app.sendData(STATUS_QUERY, h.waiter("query"));
    await advance(1000);
    expect(h.answers.map((a) => [a.name, a.data])).toEqual([["query", undefined]]);
    expect(h.app.callbackQueue.length).toBe(0);
  });

  it("a failed transmission: false, its waiter takes no other reply and hears nothing after its time-out", async () => {
    const h = await linked(TSPL);
    // Makes the host answer the transmission with an error, so "A" is refused while the link
    // itself stays up.
    h.host.scriptReply("transmitWithParam", ["link-lost", "The link went away", null]);
    const t0 = Date.now();
    expect(await h.send("A", h.waiter("failed"))).toBe(false);
    void h.app.sendData(STATUS_QUERY, h.waiter("query"));
    await advance(600);
    // "failed" was queued first, yet the reply passes it by and goes to "query", because a request
    // that never went out can have no reply.
    expect(h.answers.map((a) => [a.name, a.data])).toEqual([
      ["query", [0x00]],
      ["failed", undefined],
    ]);
    // The callback of a failed send is not called at the failure but only when its time-out is up;
    // the caller learns of the failure earlier, from the false.
    expect(h.answers[1]!.at - t0).toBeGreaterThanOrEqual(500);
  });

  it("an empty data event still answers the oldest waiter, with zero bytes", async () => {
    const h = await linked(SILENT);
    void h.app.sendData("A", h.waiter("a"));
    await advance(20);
    await h.host.sendEvent("AppConnectApi", "onReceive", [SILENT, "mfi", h.printer.device, ""]);
    // Zero bytes are still a reply: the callback gets an empty list, not the undefined that stands
    // for no reply.
    expect(h.answers.map((a) => a.data)).toEqual([[]]);
  });

  it("data that is not hexadecimal bytes answers the waiter with nothing and is refused", async () => {
    const h = await linked(SILENT);
    void h.app.sendData("A", h.waiter("a"));
    void h.app.sendData("B", h.waiter("b"));
    await advance(20);
    // One text with a character that is no hexadecimal digit and one with an odd number of digits;
    // readDataHexes returns undefined for both. Each of them uses up one waiter, the oldest first.
    for (const bad of ["0g", "123"]) {
      const reply = await h.host.sendEvent("AppConnectApi", "onReceive", [
        SILENT,
        "mfi",
        h.printer.device,
        bad,
      ]);
      // The host gets an error as the answer to its event, so it can tell refused data from data
      // that was taken.
      expect(reply).toEqual(["error", expect.stringContaining("not hexadecimal"), null]);
    }
    expect(h.answers.map((a) => [a.name, a.data])).toEqual([
      ["a", undefined],
      ["b", undefined],
    ]);
  });
});

describe("App reply matching: a reply reaches only its own request", () => {
  // Only the id varies. The device text stays that of the linked printer, so the id alone must
  // decide whether the data counts.
  const receiveAs = (h: Awaited<ReturnType<typeof linked>>, id: string, dataHexes: string) =>
    h.host.sendEvent("AppConnectApi", "onReceive", [id, "mfi", h.printer.device, dataHexes]);

  it("a late reply to a request that timed out is dropped, not given to the next request", async () => {
    const h = await linked(TSPL, { timings: { replyLatencyMs: 700 } });
    const t0 = Date.now();
    void h.app.sendData(STATUS_QUERY, h.waiter("first"));
    // The first request has timed out at 510 ms and its reply is due at 700 ms, when the second,
    // sent at 600 ms, is already waiting. Handed to the oldest waiter, that reply would answer
    // "second" at 700 ms instead of 1300 ms.
    await advance(600);
    void h.app.sendData(STATUS_QUERY, h.waiter("second"), 2000);
    await advance(2000);
    // The first reply comes 700 ms after the first request; the second's 700 ms after its own.
    expect(h.answers.map((a) => [a.name, a.data, a.at - t0])).toEqual([
      ["first", undefined, 510],
      ["second", [0x00], 1300],
    ]);
  });

  it("data of another printer answers no waiter", async () => {
    const h = await linked(SILENT);
    void h.app.sendData("A", h.waiter("a"), 2000);
    await advance(20);
    // The id of a printer that is not linked. The waiter must stay in the queue untouched, as the
    // next event shows by answering it.
    await receiveAs(h, "DC:0D:30:00:00:01", "00");
    expect(h.answers).toEqual([]);
    await receiveAs(h, SILENT, "ab");
    expect(h.answers.map((a) => [a.name, a.data])).toEqual([["a", [0xab]]]);
  });

  it("pieces of one reply reach its own request whole, when the rule tells its end", async () => {
    const h = await linked(SILENT);
    // On a reply of fewer than two bytes at(-2) is undefined, so the rule says "not complete" and
    // needs no length check.
    const endsWithCrLf = (reply: Uint8Array) => reply.at(-2) === 0x0d && reply.at(-1) === 0x0a;
    void h.app.sendData("A", h.waiter("framed"), 2000, { complete: endsWithCrLf });
    void h.app.sendData("B", h.waiter("next"), 2000);
    await advance(20);
    // Ends in 55 50, so the rule is not met and the piece is held back. Joined with the second
    // piece the reply ends in 0D 0A and is delivered as one. "next" gave no rule, so the single
    // byte 07 completes it.
    await receiveAs(h, SILENT, "1f5550");
    await receiveAs(h, SILENT, "41420d0a");
    await receiveAs(h, SILENT, "07");
    expect(h.answers.map((a) => [a.name, a.data])).toEqual([
      ["framed", [0x1f, 0x55, 0x50, 0x41, 0x42, 0x0d, 0x0a]],
      ["next", [0x07]],
    ]);
  });

  it("a link change answers every waiter of the old link with nothing and empties the queue", async () => {
    const h = await linked(SILENT);
    void h.app.sendData("A", h.waiter("a"), 5000);
    void h.app.sendData("B", h.waiter("b"), 5000);
    await advance(20);
    await h.app.hostApi.disconnect(SILENT);
    // Only about 320 ms after the sends, far from the 5000 ms time-outs, so the answers can only
    // come from the link change.
    await advance(300);
    expect(h.conn().state).toBe(-3);
    expect(h.answers.map((a) => [a.name, a.data])).toEqual([
      ["a", undefined],
      ["b", undefined],
    ]);
    expect(h.app.callbackQueue.length).toBe(0);
  });

  it("a send the host never acknowledges: its waiter hears nothing once the bound is up", async () => {
    // The acknowledgement would come ten times later than the bound allows, so the reply time-out,
    // which starts at the acknowledgement, never begins. The bound alone has to free the waiter.
    const h = await linked(SILENT, { timings: { ackDelayMs: 10 * HOST_ACK_TIMEOUT_MS } });
    const t0 = Date.now();
    void h.app.sendData("A", h.waiter("a"));
    await advance(HOST_ACK_TIMEOUT_MS - 1);
    expect(h.answers).toEqual([]);
    await advance(1);
    // Answered exactly at the bound, with no further 500 ms of waiting for a reply added.
    expect(h.answers.map((a) => [a.name, a.data, a.at - t0])).toEqual([
      ["a", undefined, HOST_ACK_TIMEOUT_MS],
    ]);
    expect(h.app.callbackQueue.length).toBe(0);
  });
});
