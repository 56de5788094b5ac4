// One submitted print and what travels with it: the request (what to print), the settings (how
// many, which way round), the runner's result and the service's answer.
import { DateTime } from "../../../label/core/index";
import { PrintingError } from "../PrintingError";
import type { CommandSetType } from "./CommandSetType";

export enum PrintJobState {
  queued = "queued",
  printing = "printing",
  success = "success",
  failed = "failed",
  cancelled = "cancelled",
}

export const printJobStates: readonly PrintJobState[] = [
  PrintJobState.queued,
  PrintJobState.printing,
  PrintJobState.success,
  PrintJobState.failed,
  PrintJobState.cancelled,
];

export function printJobStateByName(name: unknown): PrintJobState | undefined {
  return printJobStates.find((state) => state === name);
}

const allowedMoves: Readonly<Record<PrintJobState, readonly PrintJobState[]>> = {
  [PrintJobState.queued]: [PrintJobState.printing, PrintJobState.failed, PrintJobState.cancelled],
  [PrintJobState.printing]: [PrintJobState.success, PrintJobState.failed, PrintJobState.cancelled],
  [PrintJobState.success]: [],
  [PrintJobState.failed]: [],
  [PrintJobState.cancelled]: [],
};

export const MIN_COPIES = 1;
export const MAX_COPIES = 500;

export class PrintJob {
  finishedAt: DateTime | undefined;
  state = PrintJobState.queued;
  errorCode: string | undefined;
  errorMessage: string | undefined;

  private constructor(
    /** "job-", the creation time in microseconds since the epoch, "-", the run's job count. */
    readonly id: string,
    readonly draftId: string | undefined,
    readonly commandSet: CommandSetType,
    readonly copies: number,
    readonly createdAt: DateTime,
  ) {}

  /**
   * A new job in state `queued`; copies outside 1 to 500 are refused. `count`: the job's number
   * in the run, kept by the print-job service (the first job of a run is 1).
   */
  static create(
    commandSet: CommandSetType,
    copies: number,
    count: number,
    draftId?: string,
  ): PrintJob {
    if (!copiesInRange(copies)) {
      throw new PrintingError("argument-error", "must be between 1 and 500", "copies");
    }
    const createdAt = DateTime.now();
    const id = `job-${createdAt.microsecondsSinceEpoch}-${count}`;
    return new PrintJob(id, draftId, commandSet, copies, createdAt);
  }

  /**
   * Moves the job when the move is allowed and answers whether it was. `failed` and `cancelled`
   * take the code and message; every final state takes the finished time.
   */
  transitionTo(next: PrintJobState, code?: string, message?: string): boolean {
    if (!allowedMoves[this.state].includes(next)) return false;
    this.state = next;
    if (next === PrintJobState.failed || next === PrintJobState.cancelled) {
      this.errorCode = code;
      this.errorMessage = message;
    }
    if (allowedMoves[next].length === 0) this.finishedAt = DateTime.now();
    return true;
  }
}

/** What is to be printed. The service reads only the draft id; the rest goes to the history. */
export interface PrintJobRequest {
  readonly draftId?: string;
  readonly barcode?: string;
  readonly productName?: string;
  /** The label's name; "未命名模板" when it has none. */
  readonly templateName: string;
  /** The label's size in whole millimetres. */
  readonly widthMm: number;
  readonly heightMm: number;
  /** The whole-label JSON document. */
  readonly contentJson: string;
  /** The size of the canvas the items were laid out on, in canvas pixels. */
  readonly canvasWidth: number;
  readonly canvasHeight: number;
}

export enum PrintDirection {
  normal = "normal",
  rotate90 = "rotate90",
  rotate180 = "rotate180",
  rotate270 = "rotate270",
}

/** The directions by their quarter turns clockwise, 0 to 3. */
const directionsByTurns = [
  PrintDirection.normal,
  PrintDirection.rotate90,
  PrintDirection.rotate180,
  PrintDirection.rotate270,
] as const;

/** Quarter turns clockwise of a direction. */
export function quarterTurnsOf(direction: PrintDirection): 0 | 1 | 2 | 3 {
  return Math.max(0, directionsByTurns.indexOf(direction)) as 0 | 1 | 2 | 3;
}

/** The direction of a count of quarter turns: 1, 2, 3 turn the page, anything else does not. */
export function printDirectionOf(quarterTurns: number): PrintDirection {
  return directionsByTurns[quarterTurns as 0 | 1 | 2 | 3] ?? PrintDirection.normal;
}

export interface PrintSettings {
  readonly copies: number;
  readonly direction: PrintDirection;
}

export enum PrintRunState {
  success = "success",
  failed = "failed",
  cancelled = "cancelled",
}

/** How a runner's print ended. */
export interface PrintRunResult {
  readonly state: PrintRunState;
  readonly code?: string;
  readonly message?: string;
}

/** A print refused before a job existed, or a failure reported beside a finished job. */
export interface PrintSubmissionFailure {
  readonly code: string;
  readonly message: string;
}

/** The service's answer: the finished job, or the refusal; never both. */
export class PrintJobSubmission {
  private constructor(
    readonly job: PrintJob | undefined,
    readonly failure: PrintSubmissionFailure | undefined,
    /**
     * Set beside a finished job whose history record could not be stored: the job printed (or
     * ended) as its state says, only its record is missing.
     */
    readonly historyFailure: PrintSubmissionFailure | undefined,
  ) {}

  static ofJob(job: PrintJob, historyFailure?: PrintSubmissionFailure): PrintJobSubmission {
    return new PrintJobSubmission(job, undefined, historyFailure);
  }

  static refused(code: string, message: string): PrintJobSubmission {
    return new PrintJobSubmission(undefined, { code, message }, undefined);
  }

  get isRefused(): boolean {
    return this.failure !== undefined;
  }
}

/** Whether a count of copies is one the service takes. */
export function copiesInRange(copies: number): boolean {
  return Number.isInteger(copies) && copies >= MIN_COPIES && copies <= MAX_COPIES;
}
