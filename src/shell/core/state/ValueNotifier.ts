// The one kind of state holder in the app. A notifier owns one value in a zustand vanilla store
// and replaces it whole on every change; it never changes the value in place, and every
// replacement tells every listener, also when the new value equals the old one.
//
// Subclasses name the changes (`updateAll`, `addItem`, ...) and call `set`; readers get the
// value (`state`), a read-only store for views (`useStore(notifier.store, selector)` or the
// shell's `useNotifier`) and `subscribe`. A process-wide holder is one instance that the
// composition builds; a holder that lives with a page is made by the page and dropped with it.
import { createStore, type StoreApi } from "zustand/vanilla";

/** What views and readers get of a notifier's store: reading and listening, never writing. */
export type ReadonlyStore<T> = Pick<StoreApi<T>, "getState" | "getInitialState" | "subscribe">;

export abstract class ValueNotifier<T> {
  readonly #store: StoreApi<T>;

  constructor(initial: T) {
    this.#store = createStore<T>()(() => initial);
  }

  get store(): ReadonlyStore<T> {
    return this.#store;
  }

  get state(): T {
    return this.#store.getState();
  }

  subscribe(listener: (next: T, previous: T) => void): () => void {
    return this.#store.subscribe(listener);
  }

  /** Replaces the value; always whole, so a class instance keeps its prototype. */
  protected set(value: T): void {
    this.#store.setState(value, true);
  }
}

/** A notifier of one plain value that anyone holding it may replace (a switch, a tab index). */
export class ValueHolder<T> extends ValueNotifier<T> {
  override set(value: T): void {
    super.set(value);
  }
}
