// The firmware flow of the R480 page, over the printer-session service opposite the simulated
// host (which flashes from the same file store), with a storage that answers from memory.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh, Http } from "../../../shell/core";
import { MemoryFileStore } from "../../../shell/testing";
import { firmwareFilesIn, SimulatedPrinterHost } from "../../platform/simulatedHost";
import { advance, createAppHarness, useLinkTimers } from "../../testing/appHarness";
import {
  TEST_FIRMWARE_IMAGE as IMAGE,
  memoryFirmwareStorage,
  type ServedFile,
} from "../../testing/memoryFirmwareStorage";
import { AppOtaApi } from "../host/AppOtaApi";
import { PlatformHostApi } from "../host/PrinterHostApi";
import { type FirmwarePagePort, FirmwareUpdateState } from "./FirmwareUpdateState";

const R480 = "DC:0D:30:00:04:80";
const BASE = "http://app.test/firmware";
const MANIFEST = `${BASE}/fw/R480/2.1.0.json`;

/** A page that records what it was asked to show. */
function recordingPage(locale: "en" | "zh" = "en") {
  const shown: string[] = [];
  /** When each thing was shown, on the fake clock. */
  const times: number[] = [];
  const offers: { title: string; content: string }[] = [];
  // Read when an offer is made, not when the page is built, so refuseOffers works at any time
  // before the tap.
  let answer = true;
  const page: FirmwarePagePort & { mounted: boolean } = {
    intl: locale === "zh" ? new AppLocalizationsZh() : new AppLocalizationsEn(),
    mounted: true,
    // Toasts alone record a time, so times has fewer entries than shown and the two can't be
    // matched by index.
    toast: (text) => {
      shown.push(`toast ${text}`);
      times.push(Date.now());
    },
    offerUpdate: async (title, content) => {
      offers.push({ title, content });
      return answer;
    },
    openDownloadDialog: () => shown.push("download open"),
    closeDownloadDialog: () => shown.push("download closed"),
    openUpdateDialog: () => shown.push("update open"),
    closeUpdateDialog: () => shown.push("update closed"),
  };
  return {
    page,
    shown,
    times,
    offers,
    refuseOffers: () => {
      answer = false;
    },
  };
}

/**
 * Builds the whole chain around one file store and one bus: the firmware state writes the download
 * into the store, and the simulated host reads it from there when it flashes. Leaving out connect
 * links the printer; only an explicit false leaves the version unknown.
 */
async function setUp(options: { locale?: "en" | "zh"; connect?: boolean } = {}) {
  const files = new MemoryFileStore();
  const h = createAppHarness(
    (bus) => new SimulatedPrinterHost({ messenger: bus, firmwareFiles: firmwareFilesIn(files) }),
  );
  h.host.install();
  const storage = memoryFirmwareStorage(BASE);
  const ui = recordingPage(options.locale);
  const lines: string[] = [];
  const platformHost = new PlatformHostApi(h.bus);
  const otaCalls: string[] = [];
  const firmware = new FirmwareUpdateState(
    {
      http: new Http(storage.transport),
      fileStore: files,
      storageBase: BASE,
      platformHost: {
        // Records the path and still passes the call on, so a test can check what was handed over
        // while the simulated host really flashes and sends its events back over the bus.
        ota: (path) => {
          otaCalls.push(path);
          return platformHost.ota(path);
        },
      },
      receiveOtaEvents: (receiver) => AppOtaApi.setup(receiver, h.bus),
      session: h.app,
      connState: h.state.connState,
      printerInfo: h.state.printerInfo,
      print: (line) => lines.push(line),
    },
    ui.page,
  );
  if (options.connect !== false) {
    // The waits below add up to 4000 ms on the fake clock; after them the printer information
    // holds the version, which the check needs.
    await h.app.hostApi.connect(R480);
    // Link, recognition up to the R480 probe and the four queries' answers.
    await advance(300 + 500 + 5 * 540 + 500);
  }
  /** The status queries sent to the printer so far. */
  const statusQueries = () =>
    h.host
      .printer(R480)
      .received.filter((r) => r.bytes.join(" ") === [0x1f, 0x05, 0x41, 0x03].join(" ")).length;
  // statusQueries is handed out as a function because it counts anew at each call; tests compare a
  // count taken before a step with one taken after it.
  return { h, files, storage, ui, lines, firmware, otaCalls, statusQueries };
}

/** Opens the page, lets the check answer, and chooses "Update". */
async function updateChosen(t: Awaited<ReturnType<typeof setUp>>) {
  // The order matters: the tap makes an offer only once the manifest has arrived and set the
  // notice, hence the 50 ms first. The final advance of 0 lets the offer's promise settle, so the
  // download has started when this returns but its dialog, due 50 ms later, has not opened.
  t.firmware.start();
  await advance(50);
  t.firmware.tapVersion();
  await advance(0);
}

beforeEach(useLinkTimers);
afterEach(() => {
  vi.useRealTimers();
});

describe("the manifest check of the page", () => {
  it("checks the printer's line when the page opens and marks the newer version", async () => {
    const t = await setUp();
    expect(t.h.info().version).toBe("2.1.0.7");
    t.firmware.start();
    await advance(50);
    expect(t.storage.requests).toEqual([MANIFEST]);
    expect(t.firmware.newVerNotice.state).toBe(true);
    expect(t.firmware.manifest?.version).toBe("2.1.0.8");
  });

  it.each([
    ["the same version", { version: "2.1.0.7" }],
    ["an older version", { version: "V2.0.9.9" }],
    ["a version that is no number", { version: "latest" }],
  ])("does not mark %s, and the row's tap says the firmware is current", async (_n, fields) => {
    const t = await setUp();
    // Replaces fields of the served manifest, so it must come before start, which sends the
    // request at once when the version is already known.
    t.storage.manifest(fields);
    t.firmware.start();
    await advance(50);
    expect(t.firmware.newVerNotice.state).toBe(false);
    t.firmware.tapVersion();
    expect(t.ui.shown).toEqual(["toast The application version is already the latest"]);
    expect(t.ui.offers).toEqual([]);
  });

  it("checks once the version becomes known, and again when it changes", async () => {
    // Without a printer the version is undefined, which equals the initial checkedVersion, so
    // start returns early from the check and sends no request.
    const t = await setUp({ connect: false });
    t.firmware.start();
    await advance(50);
    expect(t.storage.requests).toEqual([]);
    t.h.state.printerInfo.updateBasic({ version: "2.1.0.7", name: "R480" });
    await advance(50);
    expect(t.firmware.newVerNotice.state).toBe(true);
    // The installed update: the printer now runs the manifest's version, so nothing is offered.
    t.h.state.printerInfo.updateBasic({ version: "2.1.0.8" });
    await advance(50);
    expect(t.storage.requests).toEqual([MANIFEST, MANIFEST]);
    expect(t.firmware.newVerNotice.state).toBe(false);
    // Other changes of the printer information check nothing.
    t.h.state.printerInfo.updateUser({ density: 3 });
    await advance(50);
    expect(t.storage.requests).toHaveLength(2);
  });

  it("drops the answer of a check a newer version has overtaken", async () => {
    const t = await setUp({ connect: false });
    t.h.state.printerInfo.updateBasic({ version: "2.1.0.7", name: "R480" });
    t.firmware.start();
    t.h.state.printerInfo.updateBasic({ version: "2.1.0.9" });
    await advance(50);
    expect(t.firmware.newVerNotice.state).toBe(false);
  });
});

describe("the update", () => {
  it("offers the version, downloads with progress, saves, and flashes from the file store", async () => {
    const t = await setUp();
    const progress: (number | undefined)[] = [];
    t.firmware.progress.subscribe((p) => progress.push(p));
    await updateChosen(t);
    expect(t.ui.offers).toEqual([
      { title: "New firmware version was found: V2.1.0.8", content: "Sharper printing" },
    ]);
    // Reaches the 50 ms dialog delay while the download is still running; the next 50 ms let it
    // finish.
    await advance(50);
    expect(t.ui.shown).toEqual(["download open"]);
    await advance(50);
    // No leading 0 appears: the holder already contains 0 when the download resets it, and setting
    // an equal value does not notify subscribers.
    expect(progress).toEqual([25, 50, 75, 100]);
    expect(t.ui.shown.slice(0, 2)).toEqual(["download open", "download closed"]);
    expect(await t.files.readFile("/external/download/R480.bin")).toEqual(IMAGE);
    expect(t.otaCalls).toEqual(["/external/download/R480.bin"]);
    expect(t.lines).toContain("api.ota:/external/download/R480.bin");
    expect(t.firmware.isDownload).toBe(false);

    // The host's events: ready, progress, finished; 2 s later exactly one status query.
    const percents: number[] = [];
    t.firmware.updateProgress.subscribe((p) => percents.push(p));
    // Thirteen steps of 100 ms: ready, then 0 to 100 % in tens, which is eleven steps, then
    // finished.
    await advance(100 * 13);
    expect(percents.at(-1)).toBe(100);
    expect(t.ui.shown.slice(2)).toEqual([
      "update open",
      "update closed",
      "toast The firmware upgrade was successful",
    ]);
    const before = t.statusQueries();
    // The last toast is the success message, shown in the same call that starts the 2000 ms timer,
    // so its time is the timer's zero point. Advancing to 1999 ms after it must send nothing, and
    // one more millisecond must send the query.
    const finished = t.ui.times.at(-1)!;
    await advance(finished + 1999 - Date.now());
    expect(t.statusQueries()).toBe(before);
    await advance(1);
    expect(t.statusQueries()).toBe(before + 1);
    await advance(5000);
    expect(t.statusQueries()).toBe(before + 1);
    // The printer reported its new version, so the page checked again and offers nothing.
    expect(t.h.info().version).toBe("2.1.0.8");
    expect(t.firmware.newVerNotice.state).toBe(false);
  });

  it("says it in Chinese, the offer's title with its version after a colon", async () => {
    const t = await setUp({ locale: "zh" });
    await updateChosen(t);
    expect(t.ui.offers[0]?.title).toBe("发现新固件版本：V2.1.0.8");
  });

  it("does nothing when refused", async () => {
    const t = await setUp();
    t.ui.refuseOffers();
    await updateChosen(t);
    await advance(500);
    expect(t.ui.shown).toEqual([]);
    expect(t.storage.requests).toEqual([MANIFEST]);
  });

  it("starts nothing, and opens no dialog, for a manifest without an address", async () => {
    const t = await setUp();
    // The version is still newer, so the offer is made and accepted; downloadFile then returns
    // before planning, which is why not even a failure toast is expected.
    t.storage.manifest({ downloadUrl: undefined });
    await updateChosen(t);
    await advance(500);
    expect(t.ui.shown).toEqual([]);
    expect(t.firmware.isDownload).toBe(false);
  });

  it("starts no second download while one runs", async () => {
    const t = await setUp();
    await updateChosen(t);
    // The first download is still running here, so isDownload is true and this second call returns
    // at once without a request.
    await t.firmware.downloadFile(t.firmware.manifest).then(() => undefined);
    await advance(500);
    expect(t.storage.requests.filter((url) => url.endsWith(".bin"))).toHaveLength(1);
    expect(t.otaCalls).toHaveLength(1);
  });

  it("shows unknown progress when the storage sends no length, and still flashes at the end", async () => {
    const t = await setUp();
    t.storage.served.set(`${BASE}/fw/R480/R480-2.1.0.8.bin`, { body: IMAGE, noLength: true });
    const progress: (number | undefined)[] = [];
    t.firmware.progress.subscribe((p) => progress.push(p));
    await updateChosen(t);
    await advance(200);
    // Without a length the total is unknown and each report sets undefined; only the first differs
    // from the 0 before it, so subscribers hear of it once.
    expect(progress).toEqual([undefined]);
    expect(t.ui.shown.slice(0, 2)).toEqual(["download open", "download closed"]);
    expect(t.otaCalls).toEqual(["/external/download/R480.bin"]);
  });

  it.each<[string, Record<string, unknown>, ServedFile | undefined]>([
    ["a file that does not match the digest", {}, { body: new Uint8Array([1, 2, 3]) }],
    ["a plain http address elsewhere", { downloadUrl: "http://evil.example/R480.bin" }, undefined],
    ["another model's firmware", { model: "R481" }, undefined],
    ["a download that fails", {}, { status: 500, body: new Uint8Array() }],
  ])("flashes nothing for %s, and says the download failed", async (_name, fields, image) => {
    const t = await setUp();
    // The cases fail at two stages. A wrong address or model is refused while the download is
    // planned, before any dialog; a wrong digest or a status 500 fails during the download, after
    // the dialog has opened. The image argument is present just for the second kind.
    t.storage.manifest(fields);
    if (image) t.storage.served.set(`${BASE}/fw/R480/R480-2.1.0.8.bin`, image);
    await updateChosen(t);
    await advance(500);
    expect(t.ui.shown.filter((s) => s.startsWith("toast"))).toEqual([
      "toast Failed to download firmware",
    ]);
    expect(t.ui.shown.filter((s) => s.startsWith("download"))).toEqual(
      image ? ["download open", "download closed"] : [],
    );
    expect(t.otaCalls).toEqual([]);
    // The bytes are checked before they are written, so a file with the wrong digest never reaches
    // the store.
    expect(await t.files.stat("/external/download/R480.bin")).toBeUndefined();
    expect(t.firmware.isDownload).toBe(false);
    expect(t.h.host.printer(R480).r480?.version).toBe("2.1.0.7");
  });

  it("stops quietly when the user cancels, and can start again", async () => {
    const t = await setUp();
    // A body that hangs keeps the download running, so the cancel surely meets it halfway, after
    // the dialog opened at 50 ms.
    t.storage.served.set(`${BASE}/fw/R480/R480-2.1.0.8.bin`, { body: IMAGE, hangs: true });
    await updateChosen(t);
    await advance(100);
    t.firmware.cancelDownload();
    await advance(0);
    expect(t.ui.shown).toEqual(["download open", "download closed"]);
    expect(t.firmware.isDownload).toBe(false);
    expect(t.otaCalls).toEqual([]);
    t.storage.served.set(`${BASE}/fw/R480/R480-2.1.0.8.bin`, { body: IMAGE });
    // The cancel leaves the manifest and the notice as they were, so a tap offers the update again
    // without a new check.
    t.firmware.tapVersion();
    await advance(200);
    expect(t.otaCalls).toEqual(["/external/download/R480.bin"]);
  });

  it("stops quietly when the page closes, with the console line, and nothing touches it after", async () => {
    const t = await setUp();
    t.storage.served.set(`${BASE}/fw/R480/R480-2.1.0.8.bin`, { body: IMAGE, hangs: true });
    await updateChosen(t);
    await advance(100);
    // Closing the page aborts its token, whose listener aborts the download's own signal. The
    // dialog is still closed afterwards, because closing it does not depend on the closed flag,
    // while toasts do.
    t.firmware.destroy();
    await advance(0);
    expect(t.lines).toContain("download cancel");
    expect(t.ui.shown).toEqual(["download open", "download closed"]);
    t.firmware.onOtaReady();
    t.firmware.onOtaAllFinish();
    t.firmware.onOtaError(5, "busy");
    // Longer than the 2000 ms refresh delay and the 100 ms dialog delay, so a timer wrongly
    // started by one of these late events would have fired by now.
    await advance(3000);
    expect(t.ui.shown).toEqual(["download open", "download closed"]);
  });
});

describe("flashing failures", () => {
  it("shows the host's code and message, and closes the update dialog 100 ms later", async () => {
    const t = await setUp();
    // Flashing stops at 30 % with code 5 and the message "busy".
    t.h.host.failNextOta(30, 5, "busy");
    await updateChosen(t);
    // The download, then ready, 0 % and on to 30 %, where the host reports its error.
    await advance(100 + 100 * 5);
    expect(t.ui.shown.at(-2)).toBe("update open");
    expect(t.ui.shown.at(-1)).toBe("toast Firmware update failed，code:5, busy");
    // The toast comes at once but the dialog stays for 100 ms: at 99 ms it is still open, and one
    // more millisecond closes it.
    await advance(99);
    expect(t.ui.shown.at(-1)).toBe("toast Firmware update failed，code:5, busy");
    await advance(1);
    expect(t.ui.shown.at(-1)).toBe("update closed");
  });

  it("says a refused flashing once, though the host says it twice", async () => {
    const t = await setUp();
    await updateChosen(t);
    // The printer goes away between the download and the flashing.
    t.h.host.dropLink();
    await advance(500);
    // The error event arrives while the ota call is still awaited and marks that call, so its
    // rejection is printed to the console but adds no second toast.
    const toasts = t.ui.shown.filter((s) => s.startsWith("toast"));
    expect(toasts).toEqual(["toast Firmware update failed，code:1, No printer is connected"]);
  });

  it("sends no status query after an update when the printer is no longer an R480", async () => {
    const t = await setUp();
    await updateChosen(t);
    // By 1500 ms the download (about 100 ms) and the flashing (1300 ms) are over, but the refresh
    // timer is still pending. The command set is cleared in that gap, since it is read when the
    // timer fires, and the 2500 ms below carry the clock past that moment.
    await advance(200 + 100 * 13);
    t.h.app.cmdSetType = undefined;
    const before = t.statusQueries();
    await advance(2500);
    expect(t.statusQueries()).toBe(before);
  });
});
