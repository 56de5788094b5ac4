// Process-wide holders of state objects. A holder is what the rest of the app names (the
// editor's `widgetsItemsProvider`); the state inside is a zustand store that views subscribe to.

/** Makes its value on first use and keeps it for the whole run. */
export class KeepAliveProvider<T> {
  protected slot: { value: T } | undefined;

  constructor(private readonly create: () => T) {}

  /** The current value, made now when there is none. */
  read(): T {
    this.slot ??= { value: this.create() };
    return this.slot.value;
  }
}

export interface ProviderSubscription<T> {
  readonly value: T;
  /** Stops watching; the last watcher to stop discards the value. Calling it twice is harmless. */
  release(): void;
}

/**
 * Makes its value for the first user and discards it when the last watcher lets go, so the next
 * user starts from a new value (each opening of the editor starts from an empty item list).
 */
export class AutoDisposeProvider<T> extends KeepAliveProvider<T> {
  private watchers = 0;

  /** The current value, kept alive until the subscription is released. */
  watch(): ProviderSubscription<T> {
    const value = this.read();
    const slot = this.slot;
    this.watchers++;
    let released = false;
    return {
      value,
      release: () => {
        if (released) return;
        released = true;
        this.watchers--;
        if (this.watchers === 0 && this.slot === slot) this.slot = undefined;
      },
    };
  }
}
