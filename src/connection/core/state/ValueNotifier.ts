// A notifier owns one immutable value in a zustand store and replaces it whole on each change;
// listeners hear of every replacement, also when the new value equals the old one.
import { createStore, type StoreApi } from "zustand/vanilla";

/** What views and readers get of a notifier's store: reading and listening, never writing. */
export type ReadonlyStore<T> = Pick<StoreApi<T>, "getState" | "getInitialState" | "subscribe">;

export abstract class ValueNotifier<T extends object> {
  private readonly writable: StoreApi<T>;

  constructor(initial: T) {
    this.writable = createStore<T>()(() => initial);
  }

  get store(): ReadonlyStore<T> {
    return this.writable;
  }

  get state(): T {
    return this.writable.getState();
  }

  subscribe(listener: (next: T, previous: T) => void): () => void {
    return this.writable.subscribe(listener);
  }

  /** Replaces the value; always whole, so a class instance keeps its prototype. */
  protected set(value: T): void {
    this.writable.setState(value, true);
  }
}

/**
 * A process-wide holder of one notifier, made on first use. `dispose` drops it, so the next use
 * makes a fresh one with the initial value (a scope that ends, such as a test).
 */
export class StateHolder<T extends object, N extends ValueNotifier<T>> {
  private instance: N | undefined;

  constructor(private readonly make: () => N) {}

  get notifier(): N {
    this.instance ??= this.make();
    return this.instance;
  }

  read(): T {
    return this.notifier.state;
  }

  subscribe(listener: (next: T, previous: T) => void): () => void {
    return this.notifier.subscribe(listener);
  }

  dispose(): void {
    this.instance = undefined;
  }
}
