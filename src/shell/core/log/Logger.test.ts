/*
 * Runs loggers against a sink that records entries, then against a console target made of mocks.
 * Together the cases follow a line from the level method through the debug switch and the tag to
 * the sink. Details travel beside the text as a separate list.
 */
import { describe, expect, it, vi } from "vitest";
import { consoleLogSink } from "../../platform/consoleLogSink";
import { MemoryLogSink } from "../../testing";
import { Logger } from "./Logger";

describe("Logger", () => {
  it.each([
    [false, ["info: b", "warn: c", "error: d"]],
    [true, ["debug: a", "info: b", "warn: c", "error: d"]],
  ])("with the debug switch %s writes %j", (debug, written) => {
    const sink = new MemoryLogSink();
    const log = new Logger(sink, debug);
    log.debug("a");
    log.info("b");
    log.warn("c");
    log.error("d");
    expect(sink.entries.map((e) => `${e.level}: ${e.line}`)).toEqual(written);
  });

  it("tags lines, hands the details on, and gives a line function of a level", () => {
    const sink = new MemoryLogSink();
    const log = new Logger(sink).tagged("GoodsScan");
    const error = new Error("down");
    log.error("lookup failed", error);
    log.lines("warn")("slow");
    // Without an argument `lines` writes at debug level, and `tagged` has passed on the
    // switched-off state, so this line never reaches the sink.
    log.lines()("dropped: debug is off");
    expect(sink.entries).toEqual([
      { level: "error", line: "[GoodsScan] lookup failed", details: [error] },
      { level: "warn", line: "[GoodsScan] slow", details: [] },
    ]);
  });

  it("puts each level on the console method of that level", () => {
    const target = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const log = new Logger(consoleLogSink(target), true);
    log.debug("1");
    log.warn("2", { id: 7 });
    // The match covers the whole argument list, so a line without details must add no extra
    // argument.
    expect(target.debug).toHaveBeenCalledWith("1");
    expect(target.warn).toHaveBeenCalledWith("2", { id: 7 });
    expect(target.info).not.toHaveBeenCalled();
  });
});
