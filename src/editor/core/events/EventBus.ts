// The editor's in-process event bus. Listeners subscribe to the events of one class; an event
// reaches every listener of its class that was subscribed when it was published, after the
// publishing code has returned (in a microtask, so before the next pointer event), in
// publishing order. A listener that subscribes later never sees earlier events, and one that
// cancels before delivery gets nothing more.

// biome-ignore lint/suspicious/noExplicitAny: an event class of any constructor shape
export type EventClass<E> = abstract new (...args: any[]) => E;

export interface EventSubscription {
  cancel(): void;
}

type Listener = (event: unknown) => void;

export class EventBus {
  private readonly listeners = new Map<unknown, Set<Listener>>();

  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): EventSubscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry: Listener = (event) => listener(event as E);
    set.add(entry);
    return {
      cancel: () => {
        set.delete(entry);
      },
    };
  }

  /** Delivers `event` to the listeners of its exact class. */
  fire(event: object): void {
    const set = this.listeners.get(event.constructor);
    if (!set || set.size === 0) return;
    // One microtask per listener: a listener that throws does not keep the event from the rest.
    for (const listener of [...set]) {
      queueMicrotask(() => {
        if (set.has(listener)) listener(event);
      });
    }
  }
}

/** A dragged selection frame moved by this much since the previous step, in canvas pixels. */
export class MoveItemEvent {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}
}

/** The table menu's new outer size of a table, for every frame. */
export class ChangeItemSizeEvent {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}
