/*
 * Exercises virtual printers mostly through a simulated host, with one fuzz test that drives the
 * printer directly. A test builds a harness for one language, connects to the printer, sends raw
 * bytes, and compares the hexadecimal answers the application received or the state the printer
 * kept. The clock is faked around each test, so reply waits pass only when the helpers advance it.
 * Connecting comes before writing, and the unlinked case leaves that step out on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHostHarness as harnessOn } from "../../testing/hostHarness";
import { hexOf, latin1 } from "./bytes";
import { type SimulatedHostOptions, SimulatedPrinterHost } from "./SimulatedPrinterHost";
import { type PrinterLanguage, R480_REPLY_TRAILER, VirtualPrinter } from "./VirtualPrinter";

/**
 * The bus is spread in last, so the host under test talks over the harness's own bus.
 */
const createHostHarness = (options: Omit<SimulatedHostOptions, "messenger"> = {}) =>
  harnessOn((bus) => new SimulatedPrinterHost({ ...options, messenger: bus }).install());

/**
 * The async form also lets promise callbacks run between timers; advancing by 0 is enough to
 * deliver what is already due.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * The order matters: tests pick a probe by its index, so ESC must stay 0, CPCL 1, TSPL 2, ZPL 3
 * and R480 4.
 */
const PROBES: number[][] = [
  [0x10, 0x04, 0x01, 0x0d, 0x0a], // ESC
  [0x1b, 0x68, 0x0d, 0x0a], // CPCL
  [0x1b, 0x21, 0x3f, 0x0d, 0x0a], // TSPL
  [0x5e, 0x48, 0x53], // ZPL "^HS"
  [0x1f, 0x05, 0x41, 0x03], // R480 status query
];
const BATTERY_QUERY = [0x0d, 0x0a, 0x1f, 0x1b, 0x1f, 0xa8, 1, 2, 3, 4, 5, 6, 0x77];
const hexText = (text: string) => hexOf(new TextEncoder().encode(text));

/**
 * Fields in extra are spread last and so override the defaults. Overriding the id would break the
 * lookup of the printer below, which uses the generated one.
 */
function harnessFor(language: PrinterLanguage, extra: object = {}) {
  const id = `${language}-1`;
  const harness = createHostHarness({
    printers: [{ id, name: `${language} printer`, language, port: "ble", ...extra }],
  });
  return { ...harness, id, printer: harness.host.printer(id) };
}

/** Sends each write as the application does, waiting a reply time-out after each. */
async function write(h: ReturnType<typeof harnessFor>, writes: number[][], withResponse = false) {
  // One list per write: the count of answers taken before sending marks where the new ones begin,
  // so a write that gets no answer yields an empty list.
  const answers: string[][] = [];
  for (const bytes of writes) {
    const before = h.app.received().length;
    await h.sendEach(h.id, [bytes], 500, withResponse);
    answers.push(h.app.received().slice(before));
  }
  return answers;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("virtual printers under command-set recognition", () => {
  it.each<[PrinterLanguage, number | undefined]>([
    ["ESC", 0],
    ["CPCL", 1],
    ["TSPL", 2],
    ["ZPL", 3],
    ["R480", 4],
    ["silent", undefined],
  ])("%s stays silent to the other probes and answers its own", async (language, own) => {
    const h = harnessFor(language);
    await h.connect(h.id);
    const answers = await write(h, PROBES);
    // For the silent printer own is undefined, which equals no index, so all five probes must go
    // unanswered.
    answers.forEach((answer, index) => {
      expect(answer.length, `probe ${index}`).toBe(index === own ? 1 : 0);
    });
    // Counts over the whole session, so an answer outside the measured writes, such as one during
    // connecting, fails too.
    expect(h.app.names().filter((n) => n === "onReceive")).toHaveLength(own === undefined ? 0 : 1);
  });

  it.each([
    ["ESC", "12"],
    ["CPCL", "00"],
    ["TSPL", "00"],
  ])("%s answers its status query with its status byte", async (language, answer) => {
    const h = harnessFor(language as PrinterLanguage);
    await h.connect(h.id);
    // This list repeats the first three languages in probe order, which makes its index valid for
    // the probe table.
    const index = ["ESC", "CPCL", "TSPL"].indexOf(language);
    expect(await write(h, [PROBES[index]!])).toEqual([[answer]]);
  });

  it("answers a ZPL host status query with three framed status strings", async () => {
    const h = harnessFor("ZPL");
    await h.connect(h.id);
    const [[answer]] = (await write(h, [PROBES[3]!])) as [[string]];
    const text = latin1(Uint8Array.from(Buffer.from(answer, "hex")));
    // The text ends in CR LF, so splitting gives three strings and an empty one, which the filter
    // drops.
    expect(text.split("\r\n").filter(Boolean)).toHaveLength(3);
    expect(
      text.split("\r\n").every((s) => s === "" || (s.startsWith("\x02") && s.endsWith("\x03"))),
    ).toBe(true);
  });

  it("a BLE printer set to answer only writes with response answers its probe only then", async () => {
    const h = harnessFor("TSPL", { answersOnlyWithResponse: true });
    await h.connect(h.id);
    expect(await write(h, PROBES)).toEqual([[], [], [], [], []]);
    expect((await write(h, PROBES, true))[2]).toEqual(["00"]);
    // Two rounds of five probes make ten: the printer records and reads a write even when it
    // withholds the answer.
    expect(h.printer.received).toHaveLength(10);
  });
});

describe("virtual printer queries and settings", () => {
  it.each([
    ["TSPL", [...new TextEncoder().encode("~!T\r\n")]],
    ["ESC", [0x1d, 0x49, 0x43]],
  ])("%s answers its name query with its model text", async (language, query) => {
    // The model differs from the printer's name, which is the fallback, so this proves the model
    // is what gets sent.
    const h = harnessFor(language as PrinterLanguage, { model: "XT-1" });
    await h.connect(h.id);
    expect(await write(h, [query])).toEqual([[hexText("XT-1")]]);
  });

  // Levels from 60 give 3, from 25 give 2, and lower ones 1. Charging is checked first, so level
  // 10 while charging gives 5 rather than 1.
  it.each([
    [{ level: 80, charging: false }, "3"],
    [{ level: 40, charging: false }, "2"],
    [{ level: 10, charging: false }, "1"],
    [{ level: 10, charging: true }, "5"],
  ])(
    "answers the inner battery query for %j with %s, in every language that takes it",
    async (battery, digit) => {
      for (const language of ["TSPL", "ESC", "CPCL", "ZPL"] as const) {
        const h = harnessFor(language, { battery });
        await h.connect(h.id);
        expect(await write(h, [BATTERY_QUERY]), language).toEqual([[hexText(digit)]]);
      }
    },
  );

  it.each<[PrinterLanguage, string[], { speed?: number; density?: number }]>([
    ["TSPL", ["SPEED 3\r\n", "DENSITY 8\r\n"], { speed: 3, density: 8 }],
    ["CPCL", ["SPEED 2\r\n"], { speed: 2 }],
    ["ZPL", ["^PR4", "^MD10"], { speed: 4, density: 10 }],
  ])("%s records speed and density commands", async (language, commands, settings) => {
    const h = harnessFor(language);
    await h.connect(h.id);
    await write(
      h,
      commands.map((c) => [...new TextEncoder().encode(c)]),
    );
    expect(h.printer.settings).toEqual(settings);
  });
});

describe("virtual R480 printer", () => {
  // Each reply ends in CR LF, so the split leaves an empty last piece, which the length check
  // removes.
  const frames = (answer: string) => answer.split("0d0a").filter((piece) => piece.length >= 2);
  // Cuts the three lead bytes 1F 55 50 and the three trailer bytes; the CR LF is already gone
  // after the split.
  const payloadOf = (piece: string) =>
    latin1(Uint8Array.from(Buffer.from(piece, "hex")).subarray(3, -3));

  it("answers the basic, work, status and user queries in reply frames", async () => {
    const h = harnessFor("R480", { r480: { version: "2.1.0.7", battery: 85, isFast: true } });
    await h.connect(h.id);
    const answers = await write(
      h,
      [1, 2, 3, 4].map((kind) => [0x1f, 0x05, 0x41, kind]),
    );
    const trailer = hexOf(Uint8Array.from(R480_REPLY_TRAILER));
    for (const [answer] of answers) {
      expect(answer?.startsWith("1f5550")).toBe(true);
      expect(answer?.endsWith(`${trailer}0d0a`)).toBe(true);
      expect(frames(answer!)).toHaveLength(1);
    }
    expect(answers.map(([a]) => payloadOf(frames(a!)[0]!))).toEqual([
      "basic:Pelora,R480 printer,203,48,DC:0D:30:11:22:33,2.1.0.7",
      "work:30,85,0",
      "type:1,0",
      "user:2,2,3,1,0,1",
    ]);
  });

  it("splits on its line ends only, whatever the payload's last byte", () => {
    // Every printable byte before the trailer, then the trailer and CR LF.
    for (let byte = 0x20; byte < 0x7f; byte++) {
      // The search runs over hex digits, so a match could also straddle bytes: 70 D0 A1 reads
      // "70d0a1" and contains "0d0a" at an odd position. The trailer must rule this out for every
      // payload byte.
      const frame = hexOf(
        Uint8Array.from([0x1f, 0x55, 0x50, byte, ...R480_REPLY_TRAILER, 0x0d, 0x0a]),
      );
      // The frame is 9 bytes, or 18 digits, so the first match must be at 14.
      expect(frame.indexOf("0d0a")).toBe(frame.length - 4);
    }
  });

  // Every expected value differs from the printer's default, for example gap 2 becoming 3, so an
  // ignored frame fails its case.
  it.each<[string, number[], object]>([
    ["sound off", [0x01, 0], { soundOn: false }],
    ["power-off code", [0x02, 5], { powerOffCode: 5 }],
    ["label size", [0x03, 50, 30], { labelWidthMm: 50, labelHeightMm: 30 }],
    ["gap", [0x04, 3], { gap: 3 }],
    ["feed", [0x05], { feeds: 1 }],
    ["paper type", [0x06, 2], { paperType: 2 }],
    ["density", [0x07, 12], { density: 12 }],
    ["cover check", [0x15, 1], { check: true }],
    ["fast printing", [0x16, 1], { isFast: true }],
    ["gap offset", [0x3f, 16], { gapOffset: 16 }],
  ])("applies the %s frame to its model", async (_name, frame, state) => {
    const h = harnessFor("R480");
    await h.connect(h.id);
    // Setting frames change the model without any reply; only the 0x41 query is answered.
    expect(await write(h, [[0x1f, 0x05, ...frame]])).toEqual([[]]);
    expect(h.printer.r480).toMatchObject(state);
  });

  it("reports faults and battery changes unasked, and a user reply without fast printing", async () => {
    // An explicit undefined replaces the default false when the state is spread, which shortens
    // the user reply to five fields.
    const h = harnessFor("R480", { r480: { isFast: undefined } });
    await h.connect(h.id);
    h.printer.setFault(2);
    h.printer.setBattery(8, false);
    await advance(0);
    expect(h.app.received().map((a) => payloadOf(frames(a)[0]!))).toEqual([
      "type:1,2",
      "work:30,8,0",
    ]);
    const [[user]] = (await write(h, [[0x1f, 0x05, 0x41, 0x04]])) as [[string]];
    expect(payloadOf(frames(user)[0]!)).toBe("user:2,2,3,1,0");
  });

  it("reports nothing while it is not linked", async () => {
    const h = harnessFor("R480");
    // The fault is still stored, but the report goes to a function that does nothing until the
    // host links the printer.
    h.printer.setFault(1);
    await advance(0);
    expect(h.app.calls).toEqual([]);
  });
});

describe("printer readers", () => {
  it("never fail on random bytes, whatever the language", () => {
    // A fixed seed repeats the same bytes on each run, so a failure can be reproduced.
    let seed = 99;
    const next = () => {
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    // Half the bytes come from this list of command openers, separators and digits, so the readers
    // get past their first check more often than with uniform noise.
    const alphabet = [0x1b, 0x1d, 0x1f, 0x10, 0x5e, 0x0d, 0x0a, 0x2c, 0x30, 0x33, 0x76, 0x05, 0x41];
    for (const language of ["ESC", "CPCL", "TSPL", "ZPL", "R480"] as const) {
      // One printer serves all 400 rounds, so a command left unfinished by one chunk runs into the
      // next.
      const printer = new VirtualPrinter({ id: "x", name: "x", language, port: "ble" });
      for (let round = 0; round < 400; round++) {
        const chunk = Uint8Array.from({ length: Math.floor(next() * 40) }, () =>
          next() < 0.5 ? alphabet[Math.floor(next() * alphabet.length)]! : Math.floor(next() * 256),
        );
        // About one chunk in five opens with a graphics command, rotating by round, to reach
        // header and raster parsing.
        const prefix =
          next() < 0.2 ? new TextEncoder().encode(["BITMAP ", "EG ", "^GF"][round % 3]) : [];
        expect(() =>
          printer.receive(Uint8Array.from([...prefix, ...chunk]), 0, false, "ble"),
        ).not.toThrow();
      }
    }
  });
});
