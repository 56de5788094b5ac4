// The application's observer of its routes (pages and dialogs alike). A page subscribes for its
// own route and hears when it was pushed, when a route above it closed (it is back in view),
// when one was pushed over it and when it closed itself.
import type { PageNavigator, Route, RouteObserver } from "../../../shell/core";

export interface RouteAware {
  /** The route was pushed; also called once at subscription. */
  didPush?(): void;
  /** The route above was popped: this one is in view again. */
  didPopNext?(): void;
  /** A route was pushed over this one. */
  didPushNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

export class ProductScanRouteObserver<V> implements RouteObserver<V> {
  private readonly subscribers = new Map<Route<V>, Set<RouteAware>>();
  private navigator: PageNavigator<V> | undefined;

  /** Registers with the navigator for the rest of the run. */
  observe(navigator: PageNavigator<V>): void {
    this.navigator = navigator;
    navigator.addObserver(this);
  }

  /** Subscribes `aware` to `route`; gives the unsubscribe. */
  subscribe(aware: RouteAware, route: Route<V>): () => void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => this.unsubscribe(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: Route<V>, previous: Route<V> | undefined): void {
    if (!previous) return;
    for (const aware of [...(this.subscribers.get(previous) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: Route<V>, previous: Route<V> | undefined): void {
    const popped = [...(this.subscribers.get(route) ?? [])];
    this.subscribers.delete(route);
    // A route taken out from under the top one uncovers nothing.
    const uncovered = previous && (!this.navigator || this.navigator.top === previous);
    if (uncovered) {
      for (const aware of [...(this.subscribers.get(previous) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of popped) aware.didPop?.();
  }
}
