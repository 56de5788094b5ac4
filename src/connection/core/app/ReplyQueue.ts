// The waiters for printer replies, oldest first. Printers answer in the order they were asked,
// so each data event goes to the oldest waiter still queued. Every waiter has its own time-out,
// armed once the host has taken its bytes; when it fires it removes that waiter and no other,
// so a slow reply to an older request cannot be handed to a newer one's caller. A waiter may
// name which data can be its reply; data it refuses is not its answer and leaves it waiting.

/** Gets the reply bytes, or nothing when no reply came in time. */
export type ReplyCallback = (data: Uint8Array | undefined) => void;

/** Whether received bytes can be the reply a waiter waits for. */
export type ReplyFilter = (data: Uint8Array) => boolean;

export class RespCallback {
  timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private callback: ReplyCallback | undefined,
    readonly accepts: ReplyFilter | undefined,
  ) {}

  get answered(): boolean {
    return this.callback === undefined;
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

export class ReplyQueue {
  private readonly waiters: RespCallback[] = [];

  get length(): number {
    return this.waiters.length;
  }

  enqueue(callback: ReplyCallback, accepts?: ReplyFilter): RespCallback {
    const waiter = new RespCallback(callback, accepts);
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
   * Starts the waiter's own time-out. When it fires the waiter leaves the queue (wherever it
   * stands) and is answered with nothing. A waiter answered already has nothing to arm.
   */
  arm(waiter: RespCallback, timeoutMs: number, onTimeout: (remaining: number) => void): void {
    if (waiter.answered) return;
    waiter.timer = setTimeout(() => {
      waiter.timer = undefined;
      this.withdraw(waiter);
      onTimeout(this.waiters.length);
      waiter.answer(undefined);
    }, timeoutMs);
  }

  /**
   * Offers one data event to the oldest waiter: undefined stands for data that could not be
   * read, which answers it with nothing. Gives the waiter that was answered, if any.
   */
  offer(data: Uint8Array | undefined): RespCallback | undefined {
    const oldest = this.waiters[0];
    if (!oldest) return undefined;
    if (data !== undefined && oldest.accepts && !oldest.accepts(data)) return undefined;
    this.waiters.shift();
    oldest.answer(data);
    return oldest;
  }
}
