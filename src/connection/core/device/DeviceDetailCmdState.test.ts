// The device pages of TSPL, ESC/POS, CPCL and ZPL printers and the calibration page without a
// screen: the printer-session service opposite the simulated host, whose transcript says what
// each control sent, and a page frame that records toasts and answers the input dialog.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmdSetType } from "../../../commandSets/core";
import { AppLocalizationsEn } from "../../../shell/core";
import { MemoryPreferences } from "../../../shell/testing";
import { SimulatedPrinterHost, type TranscriptEntry } from "../../platform/simulatedHost";
import { advance, createAppHarness, useLinkTimers } from "../../testing/appHarness";
import {
  type DeviceDetailCmdState,
  DeviceDetailCpclState,
  DeviceDetailEscState,
  type DeviceDetailPagePort,
  DeviceDetailTsplState,
  DeviceDetailZplState,
  deviceDetailStateFor,
  nameOfAnswer,
  parseTypedSpeed,
} from "./DeviceDetailCmdState";
import { FeedCorrectPageState } from "./FeedCorrectPageState";
import { TsplCompressModeService } from "./TsplCompressModeService";

/**
 * Ids of the simulated host's printers. The keys double as member names of CmdSetType, since setup
 * looks the command set up with the same key, so a new entry needs a name that exists there.
 */
const PRINTERS = {
  TSPL: "DC:0D:30:00:00:01",
  ESC: "accessory-esc-80",
  CPCL: "/dev/bus/usb/001/004",
  ZPL: "192.168.1.60",
  ZV_R480: "DC:0D:30:00:04:80",
} as const;
type Language = keyof typeof PRINTERS;

/**
 * Written the way `shown` prints bytes that are not plain text: upper-case hexadecimal pairs with
 * one blank between them. The expected lists compare strings, so both must keep the same format.
 */
const BATTERY_QUERY = "0D 0A 1F 1B 1F A8 10 11 12 13 14 15 77";

class RecordingPage implements DeviceDetailPagePort {
  intl = new AppLocalizationsEn();
  readonly toasts: string[] = [];
  rebuilds = 0;
  /** What the input dialog gives back: a text, or undefined for a dismissal. */
  answer: string | undefined;
  readonly asked: string[] = [];
  toast(text: string) {
    this.toasts.push(text);
  }
  rebuild() {
    this.rebuilds++;
  }
  /**
   * Records the text offered for typing over, then returns the prepared answer. A test must
   * therefore set `answer` before it starts the action that asks.
   */
  async askInput(text: string) {
    this.asked.push(text);
    return this.answer;
  }
}

/** Bytes as text where they are printable, else as hexadecimal. */
function shown(bytes: Uint8Array): string {
  const text = String.fromCharCode(...bytes);
  // JSON.stringify makes line ends visible, so the bytes of SPEED 1 with CR LF appear in quotes
  // with \r\n spelled out. A byte such as 1D fails the pattern, and the whole message is printed
  // as "1D 49 43".
  return /^[\x20-\x7e\r\n]*$/.test(text) && !text.startsWith("\r\n\x1f")
    ? JSON.stringify(text)
    : Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, "0")).join(" ");
}

/**
 * Prepares a linked printer, or none when the language is undefined, and then the services a page
 * needs. The page itself is left to the test, which may still change the preferences or script a
 * reply first.
 */
async function setup(language: Language | undefined, options: { speed?: number } = {}) {
  const preferences = new MemoryPreferences();
  const h = createAppHarness((bus) => new SimulatedPrinterHost({ messenger: bus }).install());
  if (language) {
    // A set known before the delayed start: the link needs no recognition probes.
    await h.app.hostApi.connect(PRINTERS[language]);
    // The link is up after 300 ms and the delayed start follows 500 ms later. The command set has
    // to be put in between these two: one chosen before the link is not kept for the new printer.
    await advance(300);
    h.app.cmdSetType = CmdSetType[language];
    await advance(500);
    // Stops a test here if the link did not come up, rather than letting it fail later on missing
    // writes.
    expect(h.conn().state).toBe(1);
  }
  // Compared with undefined, so a speed of 0 would still be stored. It is stored before a page is
  // made, because a page starts from the speed known at that time.
  if (options.speed !== undefined) h.state.printerInfo.updateUser({ speed: options.speed });
  const page = new RecordingPage();
  // Shares `preferences` with the returned object, so a test can look at what was stored or
  // replace a preference method to make storing fail.
  const compressMode = new TsplCompressModeService(preferences, h.app);
  const log: string[] = [];
  const services = {
    session: h.app,
    connState: h.state.connState,
    printerInfo: h.state.printerInfo,
    compressMode,
    log: (line: string) => log.push(line),
  };
  // Leaves the traffic of connecting out of `writes`, which starts from this position in the
  // transcript.
  const mark = h.host.transcript.length;
  /** The writes to the printer since the page was made, each with its time. */
  const writes = () =>
    h.host.transcript
      .slice(mark)
      .filter((e: TranscriptEntry) => e.operation === "transmitWithParam")
      .map((e) => ({ time: e.time, bytes: shown((e.message as unknown[])[1] as Uint8Array) }));
  const sent = () => writes().map((w) => w.bytes);
  // The default also applies when undefined is passed, so make(undefined) means the session's own
  // set. The `!` is for the type only: sets without a page of this kind really do return
  // undefined.
  const make = (set = h.app.cmdSetType) => deviceDetailStateFor(set, services, page)!;
  return { ...h, page, preferences, compressMode, services, writes, sent, make, log };
}

/** A page opened as the view opens one: made, and its first frame 16 ms later. */
async function opened(s: Awaited<ReturnType<typeof setup>>) {
  const state = s.make();
  state.onCreate();
  // This gap is visible in the schedules: the first TSPL name query goes out at 0 ms, and the one
  // tied to the first frame at 16 ms.
  await advance(16);
  state.onFirstFrame();
  return state;
}

/** Waits for a page action while the fake clocks run: sends wait for the host's ack. */
async function settle(action: Promise<unknown>): Promise<void> {
  let done = false;
  void action.finally(() => {
    done = true;
  });
  // Moves the clock in steps of 10 ms until the action has finished, for 1000 ms at most. Awaiting
  // the action straight away would hang, because the ack it waits for needs the faked clock to
  // move.
  for (let i = 0; i < 100 && !done; i++) await advance(10);
  // Passes a rejection of the action on to the test.
  await action;
}

beforeEach(useLinkTimers);
afterEach(() => vi.useRealTimers());

describe("the bytes each control sends", () => {
  type Press = (state: DeviceDetailCmdState, page: RecordingPage) => Promise<void>;
  const plus: Press = (state) => state.plus();
  const minus: Press = (state) => state.minus();
  // Makes a press that types a text: the answer is put in place first, because typeSpeed asks the
  // page for it.
  const typed =
    (text: string): Press =>
    (state, page) => {
      page.answer = text;
      return state.typeSpeed();
    };
  // The second column is the speed known before the press. Without one, plus sends 1 on TSPL and
  // CPCL, so an unknown speed counts as 0. The quotes inside the expected strings come from
  // `shown`.
  it.each<[Language, number | undefined, string, Press, string[]]>([
    ["TSPL", undefined, "plus from nothing", plus, ['"SPEED 1\\r\\n"']],
    ["TSPL", 1, "plus from 1", plus, ['"SPEED 2\\r\\n"']],
    ["TSPL", 4, "minus from 4", minus, ['"SPEED 3\\r\\n"']],
    ["TSPL", undefined, "typed 6", typed("6"), ['"SPEED 6\\r\\n"']],
    ["CPCL", undefined, "plus from nothing", plus, ['"SPEED 1\\r\\n"']],
    ["CPCL", 3, "typed 0", typed("0"), ['"SPEED 0\\r\\n"']],
    ["ZPL", 2, "plus from 2", plus, ['"^PR3"']],
    ["ZPL", undefined, "typed 3", typed("3"), ['"^PR3"']],
    ["ZPL", 5, "minus from 5", minus, ['"^PR4"']],
  ])("%s at speed %s, %s: %j", async (language, speed, _name, press, bytes) => {
    const s = await setup(language, { speed });
    const state = s.make();
    await settle(press(state, s.page));
    expect(s.sent()).toEqual(bytes);
    // Checks that the simulated printer understood the command too. The expected value is the
    // first digit in the bytes, 6 for SPEED 6 and 3 for ^PR3, which works because the speeds here
    // have one digit.
    expect(s.host.printer(PRINTERS[language]).settings.speed).toBe(
      Number(/\d/.exec(bytes[0]!)![0]),
    );
  });

  it.each<[Language, string[]]>([
    ["TSPL", ['"~!T\\r\\n"', '"~!T\\r\\n"', BATTERY_QUERY, BATTERY_QUERY]],
    ["ESC", ["1D 49 43", BATTERY_QUERY]],
    ["CPCL", [BATTERY_QUERY]],
    ["ZPL", [BATTERY_QUERY]],
  ])("opening the %s page asks %j", async (language, bytes) => {
    const s = await setup(language);
    await opened(s);
    // Long enough for the queries that wait for an earlier answer, and for any surplus query to
    // show up in the list.
    await advance(5000);
    expect(s.sent()).toEqual(bytes);
  });

  it("calibration sends the feed frame from either card, and says so only once it was taken", async () => {
    const s = await setup("ZV_R480");
    const port = { mounted: true, intl: new AppLocalizationsEn(), toasts: [] as string[] };
    const feed = new FeedCorrectPageState(s.services, {
      ...port,
      toast: (text) => port.toasts.push(text),
    });
    await settle(feed.calibrate());
    await settle(feed.calibrate());
    expect(s.sent()).toEqual(["1F 05 05", "1F 05 05"]);
    // Two frames sent and two feeds counted by the printer: both were accepted, which is the
    // condition for the success toast.
    expect(s.host.printer(PRINTERS.ZV_R480).r480!.feeds).toBe(2);
    expect(port.toasts).toEqual(["Calibration was successful", "Calibration was successful"]);

    // A second harness with no link. Calibrating there must end in the "not ready" toast with no
    // bytes sent, never in the success text.
    const offline = await setup(undefined);
    const toasts: string[] = [];
    await settle(
      new FeedCorrectPageState(offline.services, {
        mounted: true,
        intl: new AppLocalizationsEn(),
        toast: (text) => toasts.push(text),
      }).calibrate(),
    );
    expect(offline.sent()).toEqual([]);
    expect(toasts).toEqual(["The printer is not ready; nothing was sent"]);
  });
});

describe("the opening schedules", () => {
  it("TSPL: the name twice, the battery 1 s after creation and 1.5 s after the second name's answer", async () => {
    const s = await setup("TSPL");
    // Taken after setup, which has already used 800 ms of the clock, so the times below count from
    // the creation of the page.
    const start = Date.now();
    const state = await opened(s);
    await advance(5000);
    const times = s.writes().map((w) => w.time - start);
    expect(times.slice(0, 2)).toEqual([0, 16]);
    expect(times[2]).toBe(1000);
    // The second name query's answer comes back after the host's ack and the reply latency.
    expect(times[3]).toBeGreaterThanOrEqual(16 + 1500);
    // The delay runs from the answer and not from the query, so the exact time depends on the
    // latency. The window is 1516 ms up to, but not including, 1616 ms.
    expect(times[3]).toBeLessThan(16 + 1500 + 100);
    expect([state.nameDisplay, state.batteryDisplay(s.page.intl)]).toEqual([
      "Pelora TSPL-58",
      "High power",
    ]);
    expect(state.rows.map((r) => r.kind)).toEqual(["name", "speed", "compressMode", "battery"]);
  });

  it("ESC: the model after the first frame, the battery 500 ms after its answer", async () => {
    const s = await setup("ESC");
    const state = await opened(s);
    await advance(2000);
    const [model, battery] = s.writes();
    // Measured between the two queries, the gap is the 500 ms delay plus the time the model's
    // answer took, hence a range below 600 ms and not an exact value.
    expect(battery!.time - model!.time).toBeGreaterThanOrEqual(500);
    expect(battery!.time - model!.time).toBeLessThan(600);
    expect([state.nameDisplay, state.batteryDisplay(s.page.intl)]).toEqual([
      "Pelora ESC-80",
      "High power",
    ]);
    expect(state.rows.map((r) => r.kind)).toEqual(["name", "battery"]);
  });

  it.each(["CPCL", "ZPL"] as const)(
    "%s: rows and the battery query at creation",
    async (language) => {
      const s = await setup(language);
      const state = s.make();
      // onFirstFrame is left out on purpose of the case: the rows are checked before the clock
      // moves, and the one battery query can only come from creation.
      state.onCreate();
      expect(state.rows.map((r) => r.kind)).toEqual(["speed", "battery"]);
      await advance(100);
      expect(s.sent()).toEqual([BATTERY_QUERY]);
      expect(state.batteryDisplay(s.page.intl)).toBe("High power");
    },
  );

  it("without a printer sends nothing and keeps the rows at --", async () => {
    const s = await setup(undefined);
    // Constructed directly, because without a link there is no command set from which `make` could
    // choose a page.
    const state = new DeviceDetailTsplState(s.services, s.page);
    state.onCreate();
    state.onFirstFrame();
    await advance(5000);
    expect(s.sent()).toEqual([]);
    expect([state.nameDisplay, state.batteryDisplay(s.page.intl), state.speedDisplay]).toEqual([
      "--",
      "--",
      "-",
    ]);
  });

  it("ignores answers and stops its timers once the page has closed", async () => {
    const s = await setup("TSPL");
    const state = await opened(s);
    // Counted before closing, while answers to the name queries are still on their way. When they
    // arrive they may neither fill a field nor cause another rebuild.
    const rebuilds = s.page.rebuilds;
    state.destroy();
    await advance(5000);
    // Both name queries went out before the close; no battery query follows it.
    expect(s.sent()).toEqual(['"~!T\\r\\n"', '"~!T\\r\\n"']);
    expect([state.nameText, state.battery, s.page.rebuilds]).toEqual([
      undefined,
      undefined,
      rebuilds,
    ]);
  });
});

describe("the speed row", () => {
  // Pressing at the end of the range is silent: no bytes and no toast. On a fresh CPCL or ZPL page
  // minus is silent as well, as there is no speed to lower.
  it.each<[string, Language, number | undefined, (s: DeviceDetailCmdState) => Promise<void>]>([
    ["minus at the lowest TSPL speed", "TSPL", 1, (s) => s.minus()],
    ["plus at the highest TSPL speed", "TSPL", 6, (s) => s.plus()],
    ["minus on a fresh CPCL page", "CPCL", undefined, (s) => s.minus()],
    ["plus at the highest CPCL speed", "CPCL", 5, (s) => s.plus()],
    ["minus on a fresh ZPL page", "ZPL", undefined, (s) => s.minus()],
  ])("%s does nothing at all", async (_name, language, speed, press) => {
    const s = await setup(language, { speed });
    const state = s.make();
    await settle(press(state));
    expect([s.sent(), s.page.toasts]).toEqual([[], []]);
  });

  // An undefined text means that plus is pressed. On a fresh ZPL page this leads from 0 to 1,
  // which is below the lowest speed 2, so it is refused like a typed value. An empty text is an
  // answer and is refused too.
  it.each<[Language, number | undefined, string | undefined, string]>([
    ["ZPL", undefined, undefined, "Beyond the range of 2-5"],
    ["TSPL", 3, "7", "Beyond the range of 1-6"],
    ["TSPL", 3, "abc", "Beyond the range of 1-6"],
    ["TSPL", 3, "3x", "Beyond the range of 1-6"],
    ["CPCL", 3, "-1", "Beyond the range of 0-5"],
    ["CPCL", 3, "", "Beyond the range of 0-5"],
    ["ZPL", 3, "1", "Beyond the range of 2-5"],
  ])("%s at %s, typed %j (none: plus): %s, nothing sent", async (language, speed, typed, toast) => {
    const s = await setup(language, { speed });
    const state = s.make();
    if (typed === undefined) await settle(state.plus());
    else {
      s.page.answer = typed;
      await settle(state.typeSpeed());
    }
    expect([s.sent(), s.page.toasts, state.speedDisplay]).toEqual([
      [],
      [toast],
      speed === undefined ? "-" : String(speed),
    ]);
  });

  it("offers the shown speed, or the lowest, to type over, and a dismissed dialog sends nothing", async () => {
    const s = await setup("CPCL");
    const state = s.make();
    s.page.answer = undefined;
    await settle(state.typeSpeed());
    await settle(state.plus());
    await settle(state.typeSpeed());
    // The first dialog offers 0, the lowest CPCL speed, since none is known. After plus has set 1,
    // the second one offers 1.
    expect(s.page.asked).toEqual(["0", "1"]);
    expect(s.sent()).toEqual(['"SPEED 1\\r\\n"']);
  });

  it("reads typed speeds strictly, around blanks and a line break", () => {
    // Unreadable text gives -1, which lies below each of the speed ranges and so is refused like
    // any other value outside them. Since map also passes the index, parseTypedSpeed must not take
    // a second parameter.
    expect(
      ["3", " 4\n", "+5", "3x", "3.0", "", "99999999999999999999"].map(parseTypedSpeed),
    ).toEqual([3, 4, 5, -1, -1, -1, -1]);
  });

  it("starts from the printer's known speed, and counts on from each speed it set", async () => {
    const s = await setup("TSPL", { speed: 4 });
    const state = s.make();
    expect([state.speedDisplay, state.canLower, state.canRaise]).toEqual(["4", true, true]);
    // The second press starts before the first has finished, yet must build on its result: 4 to 5,
    // then 5 to 6. If both counted from 4, SPEED 5 would be sent twice.
    await settle(Promise.all([state.plus(), state.plus()]));
    expect(s.sent()).toEqual(['"SPEED 5\\r\\n"', '"SPEED 6\\r\\n"']);
    expect([state.speedDisplay, state.canRaise, s.info().speed]).toEqual(["6", false, 6]);
  });

  it("keeps the old speed and says why when nothing reached the printer", async () => {
    const offline = await setup(undefined, { speed: 3 });
    const state = new DeviceDetailTsplState(offline.services, offline.page);
    await settle(state.plus());
    expect([state.speedDisplay, offline.page.toasts]).toEqual([
      "3",
      ["The printer is not ready; nothing was sent"],
    ]);

    const s = await setup("TSPL", { speed: 3 });
    // Scripted after the link is made, so it hits the speed command. Neither the page nor the
    // shared printer information may then take over the new speed.
    s.host.scriptReply("transmitWithParam", ["io", "link lost", null]);
    const linked = s.make();
    await settle(linked.plus());
    expect([linked.speedDisplay, s.page.toasts, s.info().speed]).toEqual([
      "3",
      ["Sending failed"],
      3,
    ]);
  });
});

describe("the answers", () => {
  // The name is what follows the first colon, so later colons stay: "A:B:C" gives "B:C". Without a
  // colon the whole answer is the name.
  it.each([
    ["MODEL:XT-1", "XT-1"],
    ["XT-2", "XT-2"],
    ["A:B:C", "B:C"],
  ])("the name answer %j shows %j", (answer, name) => {
    expect(nameOfAnswer(Uint8Array.from(answer, (c) => c.charCodeAt(0)))).toBe(name);
  });

  /** A session that answers every query with the given bytes. */
  function answering(bytes: number[] | undefined) {
    const page = new RecordingPage();
    const services = {
      session: {
        sendData: async (_data: unknown, callback?: (data?: Uint8Array) => void) => {
          // The answer arrives in a microtask, after sendData was called, as a real one would come
          // later. An empty list is truthy and arrives as an empty array, so "no bytes" and "no
          // answer" stay separate cases.
          queueMicrotask(() => callback?.(bytes && Uint8Array.from(bytes)));
          return true;
        },
      },
      connState: { state: { state: 1, printer: undefined } },
      printerInfo: { state: {}, updateUser: () => {} },
      compressMode: {
        isEnabledForPrinter: async () => false,
        setEnabledForPrinter: async () => {},
      },
      log: () => {},
    } as unknown as ConstructorParameters<typeof DeviceDetailTsplState>[0];
    return { page, services };
  }

  // The first byte decides and a trailing CR LF does no harm: 0x32 0x0D 0x0A is medium. The pages
  // differ on an unknown byte such as 0x34: CPCL keeps the old level, while ESC goes back to "--".
  it.each<[number[] | undefined, string, string]>([
    [[0x31], "Low power", "Low power"],
    [[0x32, 0x0d, 0x0a], "Medium power", "Medium power"],
    [[0x33], "High power", "High power"],
    [[0x35], "charging", "charging"],
    [[0x34], "High power", "--"],
    [[], "High power", "High power"],
    [undefined, "High power", "High power"],
  ])("a battery answer %j: %s on CPCL (from high), %s on ESC", async (bytes, cpcl, esc) => {
    const a = answering(bytes);
    const cpclPage = new DeviceDetailCpclState(a.services, a.page);
    const escPage = new DeviceDetailEscState(a.services, a.page);
    // A known level beforehand makes "kept" and "cleared" distinguishable in the result; starting
    // from nothing, both would show "--".
    cpclPage.battery = "high";
    escPage.battery = "high";
    cpclPage.onCreate();
    // The ESC page asks for its battery 500 ms after the model's answer, so this call starts the
    // chain and the second that follows covers it. CPCL asks at creation.
    escPage.onFirstFrame();
    await advance(1000);
    expect([cpclPage.batteryDisplay(a.page.intl), escPage.batteryDisplay(a.page.intl)]).toEqual([
      cpcl,
      esc,
    ]);
  });
});

describe("the TSPL compression switch", () => {
  it("reads the connected printer's switch on opening and stores each tap for that printer", async () => {
    const s = await setup("TSPL");
    await s.compressMode.setEnabledForPrinter(PRINTERS.TSPL, true);
    const state = await opened(s);
    await advance(0);
    expect(state.compress).toBe(true);
    await (state as DeviceDetailTsplState).toggleCompress();
    expect(state.compress).toBe(false);
    // Read back through the service, so this checks the stored value and not just the one shown.
    expect(await s.compressMode.isEnabledForPrinter(PRINTERS.TSPL)).toBe(false);
    // Nothing about the switch goes to the printer.
    expect(s.sent().filter((b) => b.includes("BITMAP"))).toEqual([]);
  });

  it("shows the new switch without a printer, storing nothing", async () => {
    const s = await setup(undefined);
    const state = new DeviceDetailTsplState(s.services, s.page);
    await state.toggleCompress();
    expect(state.compress).toBe(true);
    // Without a printer there is no id to store the setting under, so the preferences must stay
    // empty although the switch moves.
    expect(s.preferences.values.size).toBe(0);
  });

  it("keeps the switch and says so when it cannot be stored", async () => {
    const s = await setup("TSPL");
    // Replaced on the same object the service writes through, so the tap fails at the storing step
    // and the shown value has to stay false.
    s.preferences.setBool = () => Promise.reject(new Error("quota"));
    const state = new DeviceDetailTsplState(s.services, s.page);
    await state.toggleCompress();
    expect([state.compress, s.page.toasts]).toEqual([false, ["Saving failed"]]);
  });

  it("a read that started before a tap does not undo it", async () => {
    const s = await setup("TSPL");
    let release = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const read = s.preferences.getBool.bind(s.preferences);
    // Holds each read back until `release` is called. The tap is awaited in the meantime, so
    // toggleCompress must not depend on a read, or the test would never get past it.
    s.preferences.getBool = async (key) => {
      await slow;
      return read(key);
    };
    const state = new DeviceDetailTsplState(s.services, s.page);
    state.onCreate();
    await state.toggleCompress();
    release();
    await advance(0);
    expect(state.compress).toBe(true);
  });
});

describe("the page for each command set", () => {
  it.each<[CmdSetType | undefined, unknown]>([
    [CmdSetType.TSPL, DeviceDetailTsplState],
    [CmdSetType.ESC, DeviceDetailEscState],
    [CmdSetType.CPCL, DeviceDetailCpclState],
    [CmdSetType.ZPL, DeviceDetailZplState],
    [CmdSetType.ZV_R480, undefined],
    [CmdSetType.ZV_LK07, undefined],
    [undefined, undefined],
  ])("%s gets %o", async (set, kind) => {
    // No printer is linked, so the session has no command set, and the last row gets undefined
    // even though `make` replaces a missing argument with the session's set.
    const s = await setup(undefined);
    const state = s.make(set);
    if (kind === undefined) expect(state).toBeUndefined();
    else expect(state).toBeInstanceOf(kind);
  });

  it("offers no speed on the ESC page", async () => {
    const s = await setup("ESC");
    const state = s.make();
    await settle(state.plus());
    // An answer is ready, so the empty `asked` list proves that the dialog was never opened, not
    // that it was dismissed.
    s.page.answer = "3";
    await settle(state.typeSpeed());
    expect([s.sent(), s.page.asked, state.speedRange]).toEqual([[], [], undefined]);
  });
});
