// The page stack. Pages and dialogs are routes on one stack: a page covers what is below it, a
// popup (dialog, sheet, input bar) lays a barrier over it. `push` resolves with the value the
// route is closed with, or undefined when it is closed without one (the back button). Every
// route is closed by its own handle, so closing a dialog never closes the page above it.
// `V` is the view type (a React node in the app); the stack itself knows nothing of views.

export type RouteKind = "page" | "popup";

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface RouteSpec<V> {
  kind?: RouteKind;
  settings?: RouteSettings;
  /** Builds the route's view; called by the navigator's view on every render. */
  build: () => V;
  /** Popups: whether a touch on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Popups: CSS colour of the barrier. */
  barrierColor?: string;
  /** Free-form presentation data for the view (transitions, gravity). */
  presentation?: Readonly<Record<string, unknown>>;
}

export interface Route<V> extends Required<Pick<RouteSpec<V>, "kind" | "build">> {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly presentation: Readonly<Record<string, unknown>>;
  /** True while the route is on the stack. */
  readonly active: boolean;
}

export interface RouteObserver<V> {
  didPush?(route: Route<V>, previous: Route<V> | undefined): void;
  didPop?(route: Route<V>, previous: Route<V> | undefined): void;
}

export type RouteFactory<V> = (settings: RouteSettings) => RouteSpec<V> | undefined;

class RouteEntry<V> implements Route<V> {
  active = true;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly presentation: Readonly<Record<string, unknown>>;
  readonly build: () => V;
  readonly result: Promise<unknown>;
  resolve!: (value: unknown) => void;

  constructor(
    readonly id: number,
    spec: RouteSpec<V>,
  ) {
    this.kind = spec.kind ?? "page";
    this.settings = spec.settings ?? {};
    this.barrierDismissible = spec.barrierDismissible ?? true;
    this.barrierColor = spec.barrierColor ?? "rgba(0,0,0,0.54)";
    this.presentation = spec.presentation ?? {};
    this.build = spec.build;
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }
}

export class UnknownRouteError extends Error {
  readonly code = "unknown-route" as const;
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}"`);
    this.name = "UnknownRouteError";
  }
}

export class PageNavigator<V> {
  private stack: RouteEntry<V>[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<RouteObserver<V>>();
  private namedRoutes: RouteFactory<V> = () => undefined;
  private unknownRoute: RouteFactory<V> | undefined;

  /** The routes bottom to top; a new array after every change. */
  get routes(): readonly Route<V>[] {
    return this.stack;
  }

  get top(): Route<V> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The named routes (`pushNamed`) and the route for a name nobody knows. */
  setRoutes(routes: RouteFactory<V>, onUnknownRoute?: RouteFactory<V>): void {
    this.namedRoutes = routes;
    this.unknownRoute = onUnknownRoute;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addObserver(observer: RouteObserver<V>): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Pushes a route; resolves with its result once it is closed. */
  push<T = unknown>(spec: RouteSpec<V>): Promise<T | undefined> {
    return this.pushRoute<T>(spec).result;
  }

  /** Like `push`, but hands back the route too, so the caller can close exactly that route. */
  pushRoute<T = unknown>(spec: RouteSpec<V>): { route: Route<V>; result: Promise<T | undefined> } {
    const entry = new RouteEntry<V>(this.nextId++, spec);
    const previous = this.top;
    this.stack = [...this.stack, entry];
    this.changed();
    for (const observer of this.observers) observer.didPush?.(entry, previous);
    return { route: entry, result: entry.result as Promise<T | undefined> };
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const settings = { name, arguments: args };
    const spec = this.namedRoutes(settings) ?? this.unknownRoute?.(settings);
    if (!spec) return Promise.reject(new UnknownRouteError(name));
    return this.push<T>({ ...spec, settings });
  }

  /** Replaces the whole stack with one route (the first page). */
  reset(spec: RouteSpec<V>): Route<V> {
    const old = this.stack;
    this.stack = [];
    for (const entry of [...old].reverse()) this.finishEntry(entry, undefined);
    return this.pushRoute(spec).route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top route with `result`; the first route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    return this.removeRoute(top, result);
  }

  /** Closes `route` wherever it stands; false when it was already closed. */
  removeRoute(route: Route<V>, result?: unknown): boolean {
    const index = this.stack.indexOf(route as RouteEntry<V>);
    if (index < 0) return false;
    const entry = this.stack[index]!;
    this.stack = this.stack.filter((r) => r !== entry);
    const previous = this.stack[index - 1];
    this.finishEntry(entry, result);
    this.changed();
    for (const observer of this.observers) observer.didPop?.(entry, previous);
    return true;
  }

  /** Closes every route above the first one. */
  popToFirst(): void {
    while (this.canPop()) this.pop();
  }

  private finishEntry(entry: RouteEntry<V>, result: unknown): void {
    entry.active = false;
    entry.resolve(result);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
