// The waiters for printer replies, oldest first. Printers answer in the order they were asked,
// so each data event goes to the oldest request still owed an answer. Every waiter has its own
// time-out, armed once the host has taken its bytes (and a bound on how long the host may take
// to do so); when it fires it removes that waiter and no other, so a slow reply to an older
// request cannot be handed to a newer one's caller.
//
// What keeps a reply with its own request:
// - a waiter may name which data can be its reply (`accepts`); data it refuses is not its answer
//   and leaves it waiting;
// - a waiter may name when its reply is complete (`complete`); until then every further data
//   event is the next piece of that reply, and the waiter is answered with all of them at once;
// - a waiter that names no reply leaves a mark when it times out: the printer may still answer
//   that request, so the first data event within one more time-out, while the mark is the oldest
//   request owed, is taken as that late reply and dropped, not handed to the next request.

/** Gets the reply bytes, or nothing when no reply came in time. */
export type ReplyCallback = (data: Uint8Array | undefined) => void;

/** Whether received bytes can be the reply a waiter waits for. */
export type ReplyFilter = (data: Uint8Array) => boolean;

/** What a request knows of its reply, from its printer language. */
export interface ReplyRule {
  /** Whether these bytes can begin the reply. */
  readonly accepts?: ReplyFilter;
  /** Whether the bytes received so far are the whole reply. */
  readonly complete?: (reply: Uint8Array) => boolean;
}

function joined(pieces: readonly Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0]!;
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

export class RespCallback {
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The pieces of a reply that is not complete yet. */
  readonly pieces: Uint8Array[] = [];

  constructor(
    private callback: ReplyCallback | undefined,
    readonly rule: ReplyRule,
    /** The order in which requests were made. */
    readonly order: number,
  ) {}

  get answered(): boolean {
    return this.callback === undefined;
  }

  get accepts(): ReplyFilter | undefined {
    return this.rule.accepts;
  }

  /** Calls the callback once at most, then forgets it. */
  answer(data: Uint8Array | undefined): void {
    const callback = this.callback;
    this.callback = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    callback?.(data);
  }
}

/** A request that timed out and may still be answered late. */
interface LateMark {
  readonly order: number;
  /** Date.now() after which a late reply is no longer expected. */
  readonly until: number;
}

/** What became of one data event. */
export type OfferOutcome =
  | { readonly kind: "answered"; readonly waiter: RespCallback }
  /** Taken as a piece of a reply that is not complete yet. */
  | { readonly kind: "piece" }
  /** Taken as the late reply of a request that timed out, and dropped. */
  | { readonly kind: "late" }
  /** No waiter took it. */
  | { readonly kind: "none" };

export class ReplyQueue {
  private readonly waiters: RespCallback[] = [];
  private lateMarks: LateMark[] = [];
  private made = 0;

  get length(): number {
    return this.waiters.length;
  }

  enqueue(callback: ReplyCallback, rule: ReplyRule = {}): RespCallback {
    const waiter = new RespCallback(callback, rule, ++this.made);
    this.waiters.push(waiter);
    return waiter;
  }

  /** Takes a waiter out of the queue without answering it; false when it was not queued. */
  withdraw(waiter: RespCallback): boolean {
    const at = this.waiters.indexOf(waiter);
    if (at < 0) return false;
    this.waiters.splice(at, 1);
    return true;
  }

  /**
   * Bounds the wait for the host to take the request's bytes: when that does not happen within
   * `ms`, the waiter leaves the queue and is answered with nothing. Bytes the host never took
   * are owed no reply, so this leaves no mark for a late one.
   */
  guard(waiter: RespCallback, ms: number, onTimeout: (remaining: number) => void): void {
    this.startTimer(waiter, ms, false, onTimeout);
  }

  /**
   * Starts the waiter's own time-out, in place of its guard. When it fires the waiter leaves the
   * queue (wherever it stands) and is answered with nothing, or with the pieces of its reply
   * that did arrive. A waiter answered already has nothing to arm; one taken out of the queue
   * (its bytes never went out) is still answered when its time is up.
   */
  arm(waiter: RespCallback, timeoutMs: number, onTimeout: (remaining: number) => void): void {
    if (waiter.answered) return;
    this.startTimer(waiter, timeoutMs, true, onTimeout);
  }

  private startTimer(
    waiter: RespCallback,
    ms: number,
    mayBeAnsweredLate: boolean,
    onTimeout: (remaining: number) => void,
  ): void {
    if (waiter.timer !== undefined) clearTimeout(waiter.timer);
    waiter.timer = setTimeout(() => {
      waiter.timer = undefined;
      const queued = this.withdraw(waiter);
      const { accepts, complete } = waiter.rule;
      if (queued && mayBeAnsweredLate && waiter.pieces.length === 0 && !accepts && !complete) {
        this.lateMarks.push({ order: waiter.order, until: Date.now() + ms });
      }
      onTimeout(this.waiters.length);
      waiter.answer(waiter.pieces.length > 0 ? joined(waiter.pieces) : undefined);
    }, ms);
  }

  /**
   * Offers one data event: to the reply being collected, else to the oldest request still owed
   * an answer. Undefined stands for data that could not be read, which answers the oldest waiter
   * with nothing.
   */
  offer(data: Uint8Array | undefined): OfferOutcome {
    const now = Date.now();
    this.lateMarks = this.lateMarks.filter((mark) => mark.until >= now);
    const oldest = this.waiters[0];
    if (data !== undefined && oldest && oldest.pieces.length > 0)
      return this.addPiece(oldest, data);
    const mark = this.lateMarks[0];
    if (data !== undefined && mark && (!oldest || mark.order < oldest.order)) {
      this.lateMarks.shift();
      return { kind: "late" };
    }
    if (!oldest) return { kind: "none" };
    if (data !== undefined && oldest.accepts && !oldest.accepts(data)) return { kind: "none" };
    if (data !== undefined && oldest.rule.complete) return this.addPiece(oldest, data);
    this.waiters.shift();
    oldest.answer(data);
    return { kind: "answered", waiter: oldest };
  }

  private addPiece(waiter: RespCallback, data: Uint8Array): OfferOutcome {
    waiter.pieces.push(data);
    const reply = joined(waiter.pieces);
    if (!waiter.rule.complete?.(reply)) return { kind: "piece" };
    this.waiters.shift();
    waiter.answer(reply);
    return { kind: "answered", waiter };
  }

  /** A link change: every waiter is answered with nothing and no late reply is expected. */
  clear(): number {
    const waiting = this.waiters.splice(0);
    this.lateMarks = [];
    for (const waiter of waiting) waiter.answer(undefined);
    return waiting.length;
  }
}
