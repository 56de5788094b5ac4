// The print history: every finished print job as one record, newest first, kept in the
// key-value preferences as the text of one JSON array under "product_scan.print_history".
//
// What is stored is never lost to a bad read:
// - an element that is not a readable record is skipped by `list` but stays in the array, in
//   its place, when `record` rewrites it;
// - a stored text that is not a JSON array at all is first copied aside under its own key
//   ("product_scan.print_history.unreadable." and the time in milliseconds) before `record`
//   starts a new array.
// `record` reads, changes and writes in several asynchronous steps; calls are queued one behind
// the other, so two overlapping calls cannot each write a list without the other's record.
import { isJsonObject, type JsonValue, parseJson, writeJson } from "../../../label/core/index";
import type { Preferences } from "../../../shell/core/index";
import { HistoryRecordError, PrintHistoryRecord } from "./PrintHistoryRecord";

export const PRINT_HISTORY_KEY = "product_scan.print_history";

export interface PrintHistoryRepository {
  /** Stores the record first, replacing any record of the same job id; completes when stored. */
  record(record: PrintHistoryRecord): Promise<void>;
  /** The readable records, newest first. A failure of the preferences themselves rejects. */
  list(): Promise<PrintHistoryRecord[]>;
}

/** The stored text as read: its elements, or why it is no array. */
type StoredList =
  | { readonly kind: "none" }
  | { readonly kind: "list"; readonly elements: JsonValue[] }
  | { readonly kind: "unreadable"; readonly text: string; readonly reason: string };

function readStored(text: string | undefined): StoredList {
  if (text === undefined || text === "") return { kind: "none" };
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch (error) {
    return { kind: "unreadable", text, reason: String(error) };
  }
  if (!Array.isArray(json)) return { kind: "unreadable", text, reason: "not a JSON array" };
  return { kind: "list", elements: json };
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
    private readonly report: (line: string) => void = (line) => console.warn(line),
    private readonly now: () => number = () => Date.now(),
  ) {}

  async list(): Promise<PrintHistoryRecord[]> {
    const stored = readStored(await this.preferences().getString(this.key));
    if (stored.kind === "unreadable") {
      this.report(`[PrintHistory] the stored history is unreadable (${stored.reason})`);
    }
    if (stored.kind !== "list") return [];
    const records: PrintHistoryRecord[] = [];
    stored.elements.forEach((element, index) => {
      try {
        records.push(PrintHistoryRecord.fromJson(element));
      } catch (error) {
        if (!(error instanceof HistoryRecordError)) throw error;
        this.report(`[PrintHistory] record ${index} skipped: ${error.message}`);
      }
    });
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
    let kept: JsonValue[] = [];
    if (stored.kind === "list") {
      kept = stored.elements.filter((element) => jobIdOf(element) !== record.jobId);
    } else if (stored.kind === "unreadable") {
      const aside = `${this.key}.unreadable.${this.now()}`;
      await preferences.setString(aside, stored.text);
      this.report(`[PrintHistory] the unreadable history was kept under "${aside}"`);
    }
    await preferences.setString(this.key, writeJson([record.toJson(), ...kept]));
  }
}
