/*
 * Pins the stored text and the reading rules of the print history over an in-memory preferences
 * store, whose `values` map the tests fill and inspect directly. Records go in through `record`
 * and come back through `list`, while raw JSON built by `element` plays the part of text already
 * in storage. The shared store, report list and repository are made anew before each test; the
 * tests of failing storage build their own. The recurring rule is that an unreadable element costs
 * only itself: `list` skips it and a write keeps its text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DateTime, writeJson } from "../../../label/core";
import { MemoryPreferences } from "../../../shell/testing";
import { CommandSetType } from "../job/CommandSetType";
import { PrintJobState } from "../job/PrintJob";
import { PrintHistoryRecord, type PrintHistoryRecordFields } from "./PrintHistoryRecord";
import {
  PRINT_HISTORY_KEY,
  SharedPreferencesPrintHistoryRepository,
} from "./PrintHistoryRepository";

/**
 * The two dates differ on purpose: one stops at milliseconds, the other has microseconds too, so
 * both written forms appear. The canvas sizes are whole numbers, which shows whether they are
 * still written as reals.
 */
const base: PrintHistoryRecordFields = {
  jobId: "job-1714550400000000-1",
  draftId: "draft-1",
  barcode: "6901234567892",
  productName: "Green tea",
  templateName: "未命名模板",
  paperSize: "52x27 mm",
  printerName: "Pelora TSPL-58",
  copies: 2,
  commandSet: CommandSetType.tspl,
  state: PrintJobState.success,
  createdAt: DateTime.local(2024, 5, 1, 10, 0, 0, 5),
  finishedAt: DateTime.local(2024, 5, 1, 10, 0, 3, 250, 125),
  contentJson: '{"version":2,"content":[]}',
  canvasWidth: 312,
  canvasHeight: 162,
};
/**
 * An explicit undefined replaces the value from `base` as well, so `{ draftId: undefined }` clears
 * the field.
 */
const record = (fields: Partial<PrintHistoryRecordFields> = {}) =>
  new PrintHistoryRecord({ ...base, ...fields });

/** One stored element as JSON text, the fields of `base` with these keys replaced or removed. */
function element(changes: Record<string, string | undefined> = {}): string {
  // Values are JSON source, so a text carries its own quotes. This lets a test store forms that
  // JSON.stringify would not produce from a number, such as 1e400.
  const fields: Record<string, string> = {
    jobId: '"job-1"',
    draftId: '"d"',
    barcode: "null",
    productName: "null",
    templateName: '"t"',
    paperSize: '"40x30 mm"',
    printerName: '"p"',
    copies: "1",
    commandSet: '"esc"',
    state: '"failed"',
    createdAt: '"2024-05-01T10:00:00.000"',
    finishedAt: "null",
    errorCode: '"print_failed"',
    errorMessage: '"Print task failed."',
    contentJson: "null",
    canvasWidth: "null",
    canvasHeight: "null",
  };
  for (const [key, value] of Object.entries(changes)) {
    // Undefined leaves the key out altogether, while the string "null" stores a JSON null; reading
    // is tested for both.
    if (value === undefined) delete fields[key];
    else fields[key] = value;
  }
  return `{${Object.entries(fields)
    .map(([k, v]) => `"${k}":${v}`)
    .join(",")}}`;
}

let preferences: MemoryPreferences;
let repository: SharedPreferencesPrintHistoryRepository;
let reports: string[];

beforeEach(() => {
  preferences = new MemoryPreferences();
  reports = [];
  // The fixed clock makes the key under which unreadable text is set aside predictable, and the
  // report lines are collected so that skipped records can be counted.
  repository = new SharedPreferencesPrintHistoryRepository(
    () => preferences,
    (line) => reports.push(line),
    () => 1714550400123,
  );
});

const stored = () => preferences.values.get(PRINT_HISTORY_KEY);

describe("the stored form", () => {
  it("writes every key in order, reals as reals, dates as local ISO text with microseconds only when set", async () => {
    // Copies pass through a BigInt and appear as 2, while the width stays a real and appears as
    // 312.0. Five milliseconds give .005; 250 milliseconds and 125 microseconds give .250125.
    await repository.record(record({ draftId: undefined, canvasHeight: undefined }));
    expect(stored()).toBe(
      '[{"jobId":"job-1714550400000000-1","draftId":null,"barcode":"6901234567892",' +
        '"productName":"Green tea","templateName":"未命名模板","paperSize":"52x27 mm",' +
        '"printerName":"Pelora TSPL-58","copies":2,"commandSet":"tspl","state":"success",' +
        '"createdAt":"2024-05-01T10:00:00.005","finishedAt":"2024-05-01T10:00:03.250125",' +
        '"errorCode":null,"errorMessage":null,"contentJson":"{\\"version\\":2,\\"content\\":[]}",' +
        '"canvasWidth":312.0,"canvasHeight":null}]',
    );
  });

  it("reads back what it wrote, an absent draft id as the empty text", async () => {
    await repository.record(record({ draftId: undefined }));
    const [back] = await repository.list();
    // An undefined draft id is written as null and null is read as an empty text, hence the
    // changed expectation. Comparing the written JSON covers every key at once.
    expect(writeJson(back!.toJson())).toBe(writeJson(record({ draftId: "" }).toJson()));
  });
});

describe("record", () => {
  it("puts each new record first and replaces a record of the same job id, moving it to the front", async () => {
    await repository.record(record({ jobId: "job-1" }));
    await repository.record(record({ jobId: "job-2" }));
    await repository.record(record({ jobId: "job-1", state: PrintJobState.failed }));
    const list = await repository.list();
    expect(list.map((r) => [r.jobId, r.state])).toEqual([
      ["job-1", "failed"],
      ["job-2", "success"],
    ]);
  });

  it("two records written at once both survive", async () => {
    // None of these calls waits for the one before. The history is one stored text, so overlapping
    // updates could overwrite each other; the newest-first result shows that they took effect in
    // call order.
    await Promise.all([
      repository.record(record({ jobId: "job-a" })),
      repository.record(record({ jobId: "job-b" })),
      repository.record(record({ jobId: "job-c" })),
    ]);
    expect((await repository.list()).map((r) => r.jobId)).toEqual(["job-c", "job-b", "job-a"]);
  });

  it("a write that fails is passed on and does not stop the next one", async () => {
    const failing = new MemoryPreferences();
    let fail = true;
    // Only writing is replaced, so the stored list can still be read and the error comes from the
    // write itself.
    failing.setString = async (key, value) => {
      if (fail) throw new Error("disk full");
      failing.values.set(key, value);
    };
    const store = new SharedPreferencesPrintHistoryRepository(
      () => failing,
      () => {},
    );
    await expect(store.record(record({ jobId: "job-1" }))).rejects.toThrow("disk full");
    fail = false;
    await store.record(record({ jobId: "job-2" }));
    expect((await store.list()).map((r) => r.jobId)).toEqual(["job-2"]);
  });

  it("keeps stored elements it cannot read, in their place", async () => {
    // Two kinds of unreadable element are stored: an object whose state is no member name, and a
    // bare number.
    const bad = element({ jobId: '"job-old"', state: '"lost"' });
    preferences.values.set(PRINT_HISTORY_KEY, `[${element({ jobId: '"job-x"' })},${bad},7]`);
    await repository.record(record({ jobId: "job-new" }));
    const text = stored()!;
    expect(text.startsWith('[{"jobId":"job-new"')).toBe(true);
    // The old elements are compared as text, which also catches a change in their order or form.
    // Four elements are stored, yet `list` gives two.
    expect(text.endsWith(`,${element({ jobId: '"job-x"' })},${bad},7]`)).toBe(true);
    expect((await repository.list()).map((r) => r.jobId)).toEqual(["job-new", "job-x"]);
  });

  // These elements would not survive being parsed and written again: 1e400 becomes Infinity, which
  // JSON cannot express, and very deep nesting can exhaust the stack of a recursive reader or
  // writer.
  it.each([
    ["a number too large to be held", element({ jobId: '"job-old"', canvasWidth: "1e400" })],
    ["a job id of 1e400", element({ jobId: "1e400" })],
    [
      "a value nested 100000 deep",
      element({ jobId: '"job-old"', errorMessage: `${"[".repeat(100_000)}${"]".repeat(100_000)}` }),
    ],
  ])("records beside an element of %s, which it keeps as it was stored", async (_name, bad) => {
    // The space after the comma is missing from the expected text below: separators may change,
    // the text of an element may not.
    preferences.values.set(PRINT_HISTORY_KEY, `[${element({ jobId: '"job-x"' })}, ${bad}]`);
    await repository.record(record({ jobId: "job-new" }));
    // The second write starts from a list the repository wrote itself, so the bad element has to
    // survive that round too.
    await repository.record(record({ jobId: "job-newer" }));
    expect(stored()?.endsWith(`,${element({ jobId: '"job-x"' })},${bad}]`)).toBe(true);
    expect((await repository.list()).map((r) => r.jobId)).toEqual([
      "job-newer",
      "job-new",
      "job-x",
    ]);
  });

  it.each([
    ["a text that is not JSON", "[{oops"],
    ["a JSON object instead of a list", '{"jobId":"job-1"}'],
  ])("sets aside %s before starting a new list", async (_name, text) => {
    preferences.values.set(PRINT_HISTORY_KEY, text);
    expect(await repository.list()).toEqual([]);
    await repository.record(record({ jobId: "job-new" }));
    // The new list takes over the main key, so the old text must first be copied to a key ending
    // in the clock's value, or it would be lost.
    expect(preferences.values.get(`${PRINT_HISTORY_KEY}.unreadable.1714550400123`)).toBe(text);
    expect((await repository.list()).map((r) => r.jobId)).toEqual(["job-new"]);
  });
});

describe("list: reading stored elements", () => {
  it("nothing stored, or an empty text: no records", async () => {
    expect(await repository.list()).toEqual([]);
    preferences.values.set(PRINT_HISTORY_KEY, "");
    expect(await repository.list()).toEqual([]);
  });

  // "skipped" means the whole element is refused; an object names the fields to check in the
  // record that is read. Copies must be integer text: "3" gives 3, but 2.0 becomes the text 2.0,
  // fails the pattern and gives 1. A missing template name reads as an empty text, whereas a
  // missing error code stays undefined.
  it.each<[string, Record<string, string | undefined>, Partial<PrintHistoryRecord> | "skipped"]>([
    ["a command set of no member", { commandSet: '"TSPL"' }, "skipped"],
    ["a command set that is not a text", { commandSet: "1" }, "skipped"],
    ["a state of no member", { state: '"done"' }, "skipped"],
    ["no createdAt", { createdAt: undefined }, "skipped"],
    ["a createdAt that is no date", { createdAt: '"yesterday"' }, "skipped"],
    ["a canvas width that is not a number", { canvasWidth: '"312"' }, "skipped"],
    ["a canvas width of 1e400", { canvasWidth: "1e400" }, "skipped"],
    ["a job id of 1e400", { jobId: "1e400" }, "skipped"],
    ["a template name of 400 digits", { templateName: "9".repeat(400) }, "skipped"],
    ["no finishedAt", { finishedAt: undefined }, { finishedAt: undefined }],
    ["an unreadable finishedAt", { finishedAt: '"soon"' }, { finishedAt: undefined }],
    ["copies as the text 3", { copies: '"3"' }, { copies: 3 }],
    ["copies of 2.5", { copies: "2.5" }, { copies: 1 }],
    ["copies of 2.0", { copies: "2.0" }, { copies: 1 }],
    ["no copies", { copies: undefined }, { copies: 1 }],
    ["a job id stored as the number 17", { jobId: "17" }, { jobId: "17" }],
    ["a null draft id", { draftId: "null" }, { draftId: "" }],
    ["no template name", { templateName: undefined }, { templateName: "" }],
    ["no error code", { errorCode: undefined }, { errorCode: undefined }],
    ["an integer canvas width", { canvasWidth: "312" }, { canvasWidth: 312 }],
  ])("%s", async (_name, changes, expected) => {
    // The element under test sits between two readable ones, so its index is 1, counted from 0,
    // and both neighbours must come through.
    preferences.values.set(
      PRINT_HISTORY_KEY,
      `[${element({ jobId: '"job-before"' })},${element(changes)},${element({ jobId: '"job-after"' })}]`,
    );
    const list = await repository.list();
    if (expected === "skipped") {
      expect(list.map((r) => r.jobId)).toEqual(["job-before", "job-after"]);
      expect(reports.some((line) => line.includes("record 1 skipped"))).toBe(true);
    } else {
      expect(list).toHaveLength(3);
      expect(list[1]).toMatchObject(expected);
    }
  });

  it("names the first 100 skipped records and counts the rest", async () => {
    // Of 250 unreadable elements, numbers 0 to 99 get a line each and one last line counts the
    // other 150, which makes 101 reports.
    preferences.values.set(PRINT_HISTORY_KEY, `[${Array(250).fill("7").join(",")},${element()}]`);
    expect((await repository.list()).map((r) => r.jobId)).toEqual(["job-1"]);
    expect(reports).toHaveLength(101);
    expect(reports[99]).toContain("record 99 skipped");
    expect(reports[100]).toContain("150 more records skipped");
  });

  it("skips elements that are not objects", async () => {
    // JavaScript's typeof gives "object" for null and for a list too, so a check by typeof alone
    // would let them pass.
    preferences.values.set(PRINT_HISTORY_KEY, `[null,"x",[1],${element()}]`);
    expect((await repository.list()).map((r) => r.jobId)).toEqual(["job-1"]);
  });

  it("a failure of the preferences themselves is passed on", async () => {
    const broken = new MemoryPreferences();
    // Failing to read differs from finding unreadable text: it must not look like an empty
    // history. `record` fails as well, because going on without the stored list could overwrite
    // it.
    broken.getString = async () => {
      throw new Error("storage unavailable");
    };
    const store = new SharedPreferencesPrintHistoryRepository(
      () => broken,
      () => {},
    );
    await expect(store.list()).rejects.toThrow("storage unavailable");
    await expect(store.record(record())).rejects.toThrow("storage unavailable");
  });
});
