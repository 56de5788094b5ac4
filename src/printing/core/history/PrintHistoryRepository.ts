// The print history: every finished print job as one record, newest first, kept in the
// key-value preferences as the text of one JSON array under "product_scan.print_history".
//
// What is stored is never lost to a bad read:
// - an element that is not a readable record, whatever is wrong with it, is skipped by `list`
//   but stays in the array, in its place, when `record` rewrites it. Every kept element is
//   written back as the very text it was stored as, so a record can always be added, even beside
//   an element that could not be written again from its value;
// - a stored text that is not a JSON array at all is first copied aside under its own key
//   ("product_scan.print_history.unreadable." and the time in milliseconds) before `record`
//   starts a new array.
// `record` reads, changes and writes in several asynchronous steps; calls are queued one behind
// the other, so two overlapping calls cannot each write a list without the other's record.
import { isJsonObject, type JsonValue, parseJsonList, writeJson } from "../../../label/core/index";
import type { Preferences } from "../../../shell/core/index";
import { HistoryRecordError, PrintHistoryRecord } from "./PrintHistoryRecord";

export const PRINT_HISTORY_KEY = "product_scan.print_history";

export interface PrintHistoryRepository {
  /** Stores the record first, replacing any record of the same job id; completes when stored. */
  record(record: PrintHistoryRecord): Promise<void>;
  /** The readable records, newest first. A failure of the preferences themselves rejects. */
  list(): Promise<PrintHistoryRecord[]>;
}

const PRINT_HISTORY_KEY_UNREADABLE = `${PRINT_HISTORY_KEY}.unreadable.`;

/** How many skipped records `list` names one by one; the rest are counted in one line. */
export const MAX_REPORTED_SKIPS = 100;

/** The stored text as read: its elements with the text each was stored as, or why it is none. */
type StoredList =
  | { readonly kind: "none" }
  | {
      readonly kind: "list";
      readonly elements: readonly JsonValue[];
      readonly texts: readonly string[];
    }
  | { readonly kind: "unreadable"; readonly text: string; readonly reason: string };

function readStored(text: string | undefined): StoredList {
  if (text === undefined || text === "") return { kind: "none" };
  let read: ReturnType<typeof parseJsonList>;
  try {
    read = parseJsonList(text);
  } catch (error) {
    return { kind: "unreadable", text, reason: String(error) };
  }
  if (!Array.isArray(read.value) || read.elementTexts === undefined) {
    return { kind: "unreadable", text, reason: "not a JSON array" };
  }
  return { kind: "list", elements: read.value, texts: read.elementTexts };
}

function jobIdOf(element: JsonValue): string | undefined {
  if (!isJsonObject(element)) return undefined;
  const id = element.get("jobId");
  if (typeof id === "string") return id;
  if (typeof id === "bigint") return id.toString();
  return undefined;
}

export class SharedPreferencesPrintHistoryRepository implements PrintHistoryRepository {
  readonly key = PRINT_HISTORY_KEY;
  /** The last write under way; the next one starts after it, whatever its outcome. */
  #writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: () => Preferences,
    /** Told of records that could not be read and of a history kept aside. */
    private readonly report: (line: string) => void = () => {},
    private readonly now: () => number = () => Date.now(),
  ) {}

  async list(): Promise<PrintHistoryRecord[]> {
    const stored = readStored(await this.preferences().getString(this.key));
    if (stored.kind === "unreadable") {
      this.report(`[PrintHistory] the stored history is unreadable (${stored.reason})`);
    }
    if (stored.kind !== "list") return [];
    const records: PrintHistoryRecord[] = [];
    let skipped = 0;
    stored.elements.forEach((element, index) => {
      try {
        records.push(PrintHistoryRecord.fromJson(element));
      } catch (error) {
        // Whatever an element does to its reader, it costs that element alone.
        skipped++;
        if (skipped <= MAX_REPORTED_SKIPS) {
          const reason = error instanceof HistoryRecordError ? error.message : String(error);
          this.report(`[PrintHistory] record ${index} skipped: ${reason}`);
        }
      }
    });
    if (skipped > MAX_REPORTED_SKIPS) {
      this.report(`[PrintHistory] ${skipped - MAX_REPORTED_SKIPS} more records skipped`);
    }
    return records;
  }

  record(record: PrintHistoryRecord): Promise<void> {
    const write = this.#writes.then(() => this.write(record));
    this.#writes = write.catch(() => undefined);
    return write;
  }

  private async write(record: PrintHistoryRecord): Promise<void> {
    const preferences = this.preferences();
    const stored = readStored(await preferences.getString(this.key));
    const kept: string[] = [];
    if (stored.kind === "list") {
      stored.elements.forEach((element, i) => {
        if (jobIdOf(element) !== record.jobId) kept.push(stored.texts[i]);
      });
    } else if (stored.kind === "unreadable") {
      const aside = `${PRINT_HISTORY_KEY_UNREADABLE}${this.now()}`;
      await preferences.setString(aside, stored.text);
      this.report(`[PrintHistory] the unreadable history was kept under "${aside}"`);
    }
    await preferences.setString(this.key, `[${[writeJson(record.toJson()), ...kept].join(",")}]`);
  }
}
