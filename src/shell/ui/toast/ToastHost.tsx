// Toasts: short messages above every page that fade in 30 ms after they are shown, stay for
// their duration (2300 ms by default) and start fading out 250 ms before it ends. The host sits
// once above the whole application with a private overlay; toasts never take touches.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useWindowBottomInset } from "../context/useWindowBottomInset";
import {
  type Alignment,
  defaultToastTheme,
  type EdgeInsets,
  type TextStyle,
  ToastPosition,
  type ToastTheme,
  ToastThemeContext,
} from "./ToastTheme";

/**
 * Entries are matched by object reference when removed; the id serves as the React key in
 * ToastHost.
 */
interface OverlayEntry {
  readonly id: number;
  readonly view: React.ReactNode;
}

/** The host's private overlay: entries in insertion order, the newest on top. */
class ToastOverlay {
  /**
   * Replaced by a new array on each change and not mutated: ToastHost hands it to
   * useSyncExternalStore as the snapshot, and that hook detects a change by reference.
   */
  entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  /**
   * ToastHost's layout effect sets this to true on mount and to false on cleanup. While it is
   * false, insert() and remove() change nothing, so a late timer or microtask cannot notify a host
   * that is gone.
   */
  alive = true;

  insert(entry: OverlayEntry): void {
    if (!this.alive) return;
    this.entries = [...this.entries, entry];
    this.notify();
  }

  remove(entry: OverlayEntry): void {
    // An entry that is not in the list leaves the array as it is, so no needless render follows.
    if (!this.alive || !this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter who is told this time.
    for (const listener of [...this.listeners]) listener();
  }
}

interface HostHandle {
  overlay: ToastOverlay;
  theme: ToastTheme;
}

/** Live hosts in the order they registered. */
const registry = new Map<object, HostHandle>();
/**
 * Shared by all hosts, and it only grows, so a later toast does not reuse the React key of one
 * that has left.
 */
let nextEntryId = 1;

export class ToastHostMissingError extends Error {
  readonly code = "no-toast-host" as const;
  constructor() {
    super("No ToastHost found: showing a toast requires a ToastHost above the application");
    this.name = "ToastHostMissingError";
  }
}

/** One shown toast. */
export class ToastFuture {
  private timer: ReturnType<typeof setTimeout> | undefined;
  dismissed = false;
  /**
   * Records that insert() ran, not that the overlay took the entry; `mounted` asks the overlay
   * itself.
   */
  inserted = false;

  constructor(
    private readonly overlay: ToastOverlay,
    readonly entry: OverlayEntry,
    duration: number,
  ) {
    // The countdown starts here, before the queued insert(). With a duration of 0 or less there is
    // no timer, and the toast stays until something calls dismiss().
    if (duration > 0) this.timer = setTimeout(() => this.dismiss(), duration);
  }

  /** True while the toast's view is in the overlay. */
  get mounted(): boolean {
    return this.overlay.entries.includes(this.entry);
  }

  insert(): void {
    // A toast can be dismissed before its queued insert runs, for example by a second toast shown
    // in the same task under a theme that dismisses others. It then never reaches the overlay.
    if (this.dismissed) return;
    this.inserted = true;
    this.overlay.insert(this.entry);
  }

  /** Removes the toast at once; a second call does nothing. */
  dismiss(): void {
    ToastManager.instance.remove(this);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.dismissed) return;
    this.dismissed = true;
    if (this.inserted) this.overlay.remove(this.entry);
  }
}

/**
 * One set, shared by all hosts, of the toasts not yet dismissed, including those still waiting for
 * their insert. ToastFuture.dismiss() takes its own toast out, so expiry and manual dismissal both
 * keep the set current.
 */
export class ToastManager {
  private static made: ToastManager | undefined;
  static get instance(): ToastManager {
    ToastManager.made ??= new ToastManager();
    return ToastManager.made;
  }

  private readonly live = new Set<ToastFuture>();

  add(future: ToastFuture): void {
    this.live.add(future);
  }

  remove(future: ToastFuture): void {
    this.live.delete(future);
  }

  get size(): number {
    return this.live.size;
  }

  dismissAll(): void {
    // Each dismiss() calls back into remove(), which deletes from this set, so the loop runs over
    // a copy.
    for (const future of [...this.live]) future.dismiss();
  }
}

export interface ShowToastOptions {
  duration?: number;
  position?: ToastPosition;
  textStyle?: TextStyle;
  textPadding?: EdgeInsets;
  backgroundColor?: string;
  radius?: number;
}

function firstHost(): HostHandle {
  // A Map iterates in insertion order, so the longest registered host wins; once it unmounts, the
  // next one takes over.
  const first = registry.values().next();
  if (first.done) throw new ToastHostMissingError();
  return first.value;
}

/** Shows `text` as a toast and returns its handle. */
export function showToast(text: string, options: ShowToastOptions = {}): ToastFuture {
  // Looked up once and passed on below, so the theme used for the body and the overlay that shows
  // it belong to the same host.
  const host = firstHost();
  const theme = host.theme;
  const style = { color: "#ffffff", fontSize: 15, fontWeight: 400, ...options.textStyle };
  const padding = options.textPadding ?? theme.textPadding;
  const body = (
    <div
      data-testid="toast"
      style={{
        margin: 50,
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        background: options.backgroundColor ?? theme.backgroundColor,
        borderRadius: options.radius ?? 10,
        overflow: "hidden",
        color: style.color,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        textAlign: theme.textAlign,
        whiteSpace: "pre-wrap",
        wordBreak: "break-word",
      }}
    >
      {text}
    </div>
  );
  return showToastWidget(body, { duration: options.duration, position: options.position }, host);
}

/** Shows any view as a toast. */
export function showToastWidget(
  view: React.ReactNode,
  options: { duration?: number; position?: ToastPosition } = {},
  host: HostHandle = firstHost(),
): ToastFuture {
  const theme = host.theme;
  // An explicit 0 survives `??` and means that the toast neither fades out nor expires by itself.
  const duration = options.duration ?? 2300;
  const position = options.position ?? ToastPosition.center;
  const entry: OverlayEntry = {
    id: nextEntryId++,
    view: (
      <ToastContainer
        duration={duration}
        position={position}
        animationDuration={250}
        movingOnWindowChange
      >
        {view}
      </ToastContainer>
    ),
  };
  // Has to come before add(), or the new toast would be dismissed with the rest. Since the manager
  // is shared, toasts on other hosts go too.
  if (theme.dismissOtherOnShow) ToastManager.instance.dismissAll();
  const future = new ToastFuture(host.overlay, entry, duration);
  ToastManager.instance.add(future);
  // Never change the overlay in the middle of a render: insert right after the current task.
  queueMicrotask(() => future.insert());
  // At this point `mounted` is still false; calling dismiss() on the handle before the microtask
  // runs cancels the insert.
  return future;
}

/**
 * The container is a flex row, so justifyContent places the toast horizontally and alignItems
 * vertically. Its fixed ltr direction keeps flex-start on the left.
 */
const ALIGN: Record<Alignment, { justifyContent: string; alignItems: string }> = {
  topLeft: { alignItems: "flex-start", justifyContent: "flex-start" },
  topCenter: { alignItems: "flex-start", justifyContent: "center" },
  topRight: { alignItems: "flex-start", justifyContent: "flex-end" },
  centerLeft: { alignItems: "center", justifyContent: "flex-start" },
  center: { alignItems: "center", justifyContent: "center" },
  centerRight: { alignItems: "center", justifyContent: "flex-end" },
  bottomLeft: { alignItems: "flex-end", justifyContent: "flex-start" },
  bottomCenter: { alignItems: "flex-end", justifyContent: "center" },
  bottomRight: { alignItems: "flex-end", justifyContent: "flex-end" },
};

/** The animated frame of one toast. */
export function ToastContainer({
  duration,
  position,
  animationDuration,
  movingOnWindowChange,
  children,
}: {
  duration: number;
  position: ToastPosition;
  animationDuration: number;
  movingOnWindowChange: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  // Starts transparent so that the later change to 1 gives the CSS transition something to
  // animate.
  const [opacity, setOpacity] = useState(0);
  const bottomInset = useWindowBottomInset(movingOnWindowChange);
  useEffect(() => {
    // Once the fade-out has begun (at once for a toast shorter than the fade), the fade-in
    // must not bring it back.
    let fadingOut = false;
    // With the defaults, counted from mounting: opacity goes to 1 at 30 ms and back to 0 at 2300 -
    // 250 = 2050 ms, leaving 250 ms for the fade. With a duration of 200 the second delay is
    // clamped to 0, so the toast stays transparent.
    const timers = [
      setTimeout(() => {
        if (!fadingOut) setOpacity(1);
      }, 30),
    ];
    if (duration > 0) {
      timers.push(
        setTimeout(
          () => {
            fadingOut = true;
            setOpacity(0);
          },
          Math.max(0, duration - animationDuration),
        ),
      );
    }
    // Runs on unmount and before the effect restarts with new durations, so timers of an earlier
    // schedule cannot change the opacity.
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [duration, animationDuration]);
  // The sign of the offset picks the edge: 75 gives 75 px of top padding and only the window inset
  // below, while -40 gives no top padding and 40 px plus the inset below.
  const align = ALIGN[position.align];
  return (
    <div
      data-testid="toast-container"
      data-opacity={opacity}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        ...align,
        pointerEvents: "none",
        direction: "ltr",
        boxSizing: "border-box",
        paddingTop: Math.max(position.offset, 0),
        paddingBottom: (position.offset > 0 ? 0 : Math.abs(position.offset)) + bottomInset,
        transition: `padding ${animationDuration}ms`,
      }}
    >
      <div style={{ opacity, transition: `opacity ${animationDuration}ms ease-in` }}>
        {children}
      </div>
    </div>
  );
}

/** Sits once above the application and shows its toasts. */
export function ToastHost({ children }: { children?: React.ReactNode }): React.JSX.Element {
  // Holds one handle for the life of the host; a new overlay on a later render would lose the
  // toasts on show.
  const handleRef = useRef<HostHandle | undefined>(undefined);
  if (!handleRef.current) {
    handleRef.current = { overlay: new ToastOverlay(), theme: defaultToastTheme };
  }
  const handle = handleRef.current;
  const entries = useSyncExternalStore(
    (listener) => handle.overlay.subscribe(listener),
    () => handle.overlay.entries,
  );
  // Registers before the browser paints. Layout effects of children run earlier than this one, so
  // a toast shown from there on first mount does not find this host yet.
  useLayoutEffect(() => {
    const key = {};
    // Needed when React runs the effect again after a cleanup, as Strict Mode does in development:
    // the handle is the same and its overlay was switched off.
    handle.overlay.alive = true;
    registry.set(key, handle);
    return () => {
      registry.delete(key);
      handle.overlay.alive = false;
    };
  }, [handle]);
  return (
    <ToastThemeContext.Provider value={handle.theme}>
      <div style={{ position: "relative", width: "100%", height: "100%", direction: "ltr" }}>
        {children ?? <div />}
        {entries.map((entry) => (
          <div
            key={entry.id}
            style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 10000 }}
          >
            {entry.view}
          </div>
        ))}
      </div>
    </ToastThemeContext.Provider>
  );
}
