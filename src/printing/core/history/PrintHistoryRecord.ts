// One finished print job as the print history keeps it: what was printed (the whole label as
// JSON, its size, the goods), on which printer, how many copies, with which command set, when and
// how it ended. Stored as one JSON object with the keys below, in this order.
import {
  DateTime,
  formatReal,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from "../../../label/core/index";
import { type CommandSetType, commandSetTypeByName } from "../job/CommandSetType";
import {
  type PrintJob,
  type PrintJobRequest,
  type PrintJobState,
  printJobStateByName,
} from "../job/PrintJob";

export interface PrintHistoryRecordFields {
  jobId: string;
  draftId?: string;
  barcode?: string;
  productName?: string;
  templateName: string;
  /** The label size: width "x" height " mm", such as "52x27 mm". */
  paperSize: string;
  printerName: string;
  copies: number;
  commandSet: CommandSetType;
  state: PrintJobState;
  createdAt: DateTime;
  finishedAt?: DateTime;
  errorCode?: string;
  errorMessage?: string;
  contentJson?: string;
  canvasWidth?: number;
  canvasHeight?: number;
}

/** Why one stored element is not a record. */
export class HistoryRecordError extends Error {
  override readonly name = "HistoryRecordError";
  readonly code = "unreadable-record" as const;
}

/** The value's text form: a number becomes its decimal text, absent and null give none. */
function textOf(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "number") return formatReal(finite(value));
  if (typeof value === "boolean") return String(value);
  throw new HistoryRecordError(`expected a text, found a ${Array.isArray(value) ? "list" : "map"}`);
}

function dateOf(value: JsonValue | undefined): DateTime | undefined {
  const text = textOf(value);
  return text === undefined ? undefined : DateTime.tryParse(text);
}

/** A decimal integer text, or 1: a real such as 2.0 is no integer text. */
function copiesOf(value: JsonValue | undefined): number {
  const text = textOf(value);
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 1;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : 1;
}

/** A number too large for a double (1e400) reads as Infinity, which could never be written. */
function finite(n: number): number {
  if (!Number.isFinite(n)) throw new HistoryRecordError("a number is too large to be held");
  return n;
}

function sizeOf(key: string, value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "bigint") return finite(Number(value));
  if (typeof value === "number") return finite(value);
  throw new HistoryRecordError(`"${key}" is not a number`);
}

const nullable = (text: string | undefined): JsonValue => text ?? null;

export class PrintHistoryRecord implements PrintHistoryRecordFields {
  readonly jobId: string;
  readonly draftId: string | undefined;
  readonly barcode: string | undefined;
  readonly productName: string | undefined;
  readonly templateName: string;
  readonly paperSize: string;
  readonly printerName: string;
  readonly copies: number;
  readonly commandSet: CommandSetType;
  readonly state: PrintJobState;
  readonly createdAt: DateTime;
  readonly finishedAt: DateTime | undefined;
  readonly errorCode: string | undefined;
  readonly errorMessage: string | undefined;
  readonly contentJson: string | undefined;
  readonly canvasWidth: number | undefined;
  readonly canvasHeight: number | undefined;

  constructor(f: PrintHistoryRecordFields) {
    this.jobId = f.jobId;
    this.draftId = f.draftId;
    this.barcode = f.barcode;
    this.productName = f.productName;
    this.templateName = f.templateName;
    this.paperSize = f.paperSize;
    this.printerName = f.printerName;
    this.copies = f.copies;
    this.commandSet = f.commandSet;
    this.state = f.state;
    this.createdAt = f.createdAt;
    this.finishedAt = f.finishedAt;
    this.errorCode = f.errorCode;
    this.errorMessage = f.errorMessage;
    this.contentJson = f.contentJson;
    this.canvasWidth = f.canvasWidth;
    this.canvasHeight = f.canvasHeight;
  }

  /** The record of a finished job and the request it was made from. */
  static fromJob(job: PrintJob, printerName: string, request: PrintJobRequest): PrintHistoryRecord {
    return new PrintHistoryRecord({
      jobId: job.id,
      draftId: job.draftId,
      barcode: request.barcode,
      productName: request.productName,
      templateName: request.templateName,
      paperSize: `${request.widthMm}x${request.heightMm} mm`,
      printerName,
      copies: job.copies,
      commandSet: job.commandSet,
      state: job.state,
      createdAt: job.createdAt,
      finishedAt: job.finishedAt,
      errorCode: job.errorCode,
      errorMessage: job.errorMessage,
      contentJson: request.contentJson,
      canvasWidth: request.canvasWidth,
      canvasHeight: request.canvasHeight,
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["jobId", this.jobId],
      ["draftId", nullable(this.draftId)],
      ["barcode", nullable(this.barcode)],
      ["productName", nullable(this.productName)],
      ["templateName", this.templateName],
      ["paperSize", this.paperSize],
      ["printerName", this.printerName],
      ["copies", BigInt(this.copies)],
      ["commandSet", this.commandSet],
      ["state", this.state],
      ["createdAt", this.createdAt.toIso8601String()],
      ["finishedAt", this.finishedAt?.toIso8601String() ?? null],
      ["errorCode", nullable(this.errorCode)],
      ["errorMessage", nullable(this.errorMessage)],
      ["contentJson", nullable(this.contentJson)],
      // Reals always: 312 is written 312.0.
      ["canvasWidth", this.canvasWidth ?? null],
      ["canvasHeight", this.canvasHeight ?? null],
    ]);
  }

  /**
   * Reads one stored element. The command set and the state must be exactly member names and
   * the created time a date; texts take a number's decimal form and read absent as empty;
   * copies that are not an integer text read as 1. Anything else fails with a
   * `HistoryRecordError`, for this element alone.
   */
  static fromJson(json: JsonValue): PrintHistoryRecord {
    if (!isJsonObject(json)) throw new HistoryRecordError("not an object");
    const commandSet = commandSetTypeByName(json.get("commandSet"));
    if (commandSet === undefined) throw new HistoryRecordError('"commandSet" is no command set');
    const state = printJobStateByName(json.get("state"));
    if (state === undefined) throw new HistoryRecordError('"state" is no job state');
    const createdAt = dateOf(json.get("createdAt"));
    if (createdAt === undefined) throw new HistoryRecordError('"createdAt" is no date');
    const text = (key: string) => textOf(json.get(key)) ?? "";
    const optional = (key: string) => textOf(json.get(key));
    return new PrintHistoryRecord({
      jobId: text("jobId"),
      draftId: text("draftId"),
      barcode: text("barcode"),
      productName: text("productName"),
      templateName: text("templateName"),
      paperSize: text("paperSize"),
      printerName: text("printerName"),
      copies: copiesOf(json.get("copies")),
      commandSet,
      state,
      createdAt,
      finishedAt: dateOf(json.get("finishedAt")),
      errorCode: optional("errorCode"),
      errorMessage: optional("errorMessage"),
      contentJson: optional("contentJson"),
      canvasWidth: sizeOf("canvasWidth", json.get("canvasWidth")),
      canvasHeight: sizeOf("canvasHeight", json.get("canvasHeight")),
    });
  }
}
