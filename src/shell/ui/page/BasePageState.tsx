// The state class most pages build on: the page frame (title bar with a back button, and the
// body), the first-build and language-change hook, and the services pages use all the time
// (toast, loading spinner, input dialog, navigation with or without a result, slider look).
// A page is `pageOf(SomePageState)`: the React component owns one state object for its whole
// life, calls `initData` once it is mounted and before the first build (so before the first
// painted frame), and `destroy` after the last.
//
// Every operation that reaches outside the page (toast, navigation, dialogs) does nothing once
// the page has closed: a late timer or reply must not act on a page nobody sees.
import { createTheme, ThemeProvider } from "@mui/material";
import { Suspense, useLayoutEffect, useReducer, useState } from "react";
import { type AppLocalizations, canonicalLanguageCode, type ValueNotifier } from "../../core";
import {
  useOwnViewContext,
  useViewContext,
  type ViewContext,
  ViewReactContext,
} from "../context/ViewContext";
import { type DialogBuilder, progressDialogNoBody } from "../dialog/DialogBuilder";
import { InputDialog } from "../dialog/InputDialog";
import { showToast } from "../toast/ToastHost";
import { LoadAssetImage } from "../widgets/LoadAssetImage";

export abstract class BasePageState<W extends object = Record<string, never>> {
  /** The page view's properties, current as of the last build. */
  widget!: W;
  /** The page's place in the view tree. */
  context!: ViewContext;

  private cachedIntl: AppLocalizations | undefined;
  private loadingDialog: DialogBuilder | undefined;
  private firstBuild = true;
  private lastLanguageCode: string | undefined;
  private requestBuild: (() => void) | undefined;
  private readonly subscriptions = new Map<ValueNotifier<unknown>, () => void>();
  private readonly listeners: (() => void)[] = [];
  /** The page's root element, the focus scope of `hideKeyBoard`. */
  rootElement: HTMLElement | null = null;

  // Hooks for subclasses.
  initData(): void {}
  destroy(): void {}
  abstract getTitle(): string;
  getSubTitle(): string | undefined {
    return undefined;
  }
  abstract getBody(): React.ReactNode;
  getRightWidget(): React.ReactNode[] | undefined {
    return undefined;
  }
  buildFirstOrLocaleChange(): void {}

  /** Closes this page without a result; the back button calls it. */
  finish(): void {
    this.finishResult(undefined);
  }

  get mounted(): boolean {
    return this.context?.mounted ?? false;
  }

  /** The page's localisation, fetched once when none is cached. */
  get intl(): AppLocalizations {
    this.cachedIntl ??= this.context.shell.localeUtils.getIntl();
    return this.cachedIntl;
  }

  /** Pushes a page showing `view`; does not wait. */
  toPage(view: React.ReactNode): void {
    void this.toPageResult(view);
  }

  /** Pushes a page showing `view` and completes with what it closes with (undefined by back). */
  toPageResult<T = unknown>(view: React.ReactNode): Promise<T | undefined> {
    if (!this.mounted) return Promise.resolve(undefined);
    return this.context.navigator.push<T>({ kind: "page", build: () => view });
  }

  /** Closes this page with `result`. The first page of the app is never closed. */
  finishResult<T>(result?: T): void {
    const { navigator, route } = this.context ?? {};
    if (!this.mounted || !navigator || !route) return;
    if (navigator.routes.length <= 1) return;
    navigator.removeRoute(route, result);
  }

  toast(text: string): void {
    if (!this.mounted) return;
    showToast(text, {
      textStyle: { color: "#ffffff", fontSize: 16 },
      backgroundColor: "rgba(0,0,0,0.627)",
      radius: 10,
      textPadding: { left: 15, right: 15, top: 20, bottom: 20 },
    });
  }

  showLoading(): void {
    if (!this.mounted) return;
    this.loadingDialog = progressDialogNoBody();
  }

  /** Takes the spinner down, also when it has not been drawn yet; the builder is kept. */
  hideLoading(): void {
    this.loadingDialog?.dismiss();
  }

  showInputDialog(callback: (text: string) => void, text?: string): void {
    if (!this.mounted) return;
    void InputDialog.show(this.context, text).then(callback);
  }

  buildSlider(slider: React.ReactNode): React.JSX.Element {
    return <ThemeProvider theme={sliderTheme}>{slider}</ThemeProvider>;
  }

  rebuild(): void {
    if (this.mounted) this.requestBuild?.();
  }

  /** Takes the focus away from a field inside this page, which hides the soft keyboard. */
  hideKeyBoard(): void {
    const root = this.rootElement;
    const active = typeof document === "undefined" ? null : document.activeElement;
    if (!root || !active || active === root || !root.contains(active)) return;
    (active as HTMLElement).blur();
  }

  /** Reads a holder and rebuilds the page whenever it changes. */
  watch<T>(notifier: ValueNotifier<T>): T {
    const key = notifier as ValueNotifier<unknown>;
    if (!this.subscriptions.has(key)) {
      this.subscriptions.set(
        key,
        notifier.subscribe(() => this.rebuild()),
      );
    }
    return notifier.state;
  }

  /** Calls `listener` on every change of a holder while the page lives. */
  listen<T>(notifier: ValueNotifier<T>, listener: (state: T, previous: T) => void): void {
    this.listeners.push(notifier.subscribe(listener));
  }

  /** @internal called by `pageOf` */
  attach(context: ViewContext, requestBuild: () => void): void {
    this.context = context;
    this.requestBuild = requestBuild;
  }

  /** @internal called by `pageOf` when the page leaves the tree */
  dispose(): void {
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
    for (const unsubscribe of this.listeners.splice(0)) unsubscribe();
    this.destroy();
  }

  private firstOrLocaleChange(): void {
    const code = canonicalLanguageCode(this.context.locale);
    if (!this.firstBuild && code === this.lastLanguageCode) return;
    this.firstBuild = false;
    this.lastLanguageCode = code;
    this.cachedIntl = this.context.shell.localeUtils.getIntl();
    this.buildFirstOrLocaleChange();
  }

  /** One build of the page, in the fixed order the frame needs. */
  build(): React.JSX.Element {
    this.context.shell.localeUtils.setActiveContext(this.context);
    this.firstOrLocaleChange();
    const subtitle = this.getSubTitle();
    const titleBar = (
      <header
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          minHeight: 48,
          background: "#ffffff",
          flex: "none",
        }}
      >
        <button
          type="button"
          aria-label="back"
          data-testid="page-back"
          onClick={() => this.finish()}
          style={{
            display: "flex",
            alignItems: "center",
            alignSelf: "stretch",
            padding: "0 12px 0 15px",
            border: "none",
            background: "transparent",
            cursor: "pointer",
            zIndex: 1,
          }}
        >
          <LoadAssetImage image="ic_left_arrow" width={10} height={15} />
        </button>
        <div
          data-testid="page-title"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            textAlign: "center",
            pointerEvents: "none",
          }}
        >
          <div style={{ color: "#333333", fontSize: 18, fontWeight: "bold" }}>
            {this.getTitle()}
          </div>
          {subtitle !== undefined && (
            <div data-testid="page-subtitle" style={{ color: "#8181A5", fontSize: 12 }}>
              {subtitle}
            </div>
          )}
        </div>
        <div style={{ marginLeft: "auto", display: "flex", alignItems: "center", zIndex: 1 }}>
          {this.getRightWidget()}
        </div>
      </header>
    );
    const body = this.getBody();
    return (
      <div
        data-testid="page"
        ref={(element) => {
          this.rootElement = element;
        }}
        tabIndex={-1}
        style={{ display: "flex", flexDirection: "column", height: "100%", outline: "none" }}
      >
        {titleBar}
        <main style={{ flex: 1, minHeight: 0, overflow: "auto", position: "relative" }}>
          {/* A lazy piece of the body waits here, under the title bar, instead of suspending
              the page to a boundary above it, which would hide the route or discard the page. */}
          <Suspense fallback={null}>{body}</Suspense>
        </main>
      </div>
    );
  }
}

/** The shared slider look: thin track, yellow thumb, green overlay, blue value label. */
const sliderTheme = (outer: object) =>
  createTheme(outer, {
    components: {
      MuiSlider: {
        styleOverrides: {
          rail: { height: 3 },
          track: { height: 3 },
          thumb: {
            width: 16,
            height: 16,
            backgroundColor: "yellow",
            "&:hover, &.Mui-focusVisible, &.Mui-active": {
              boxShadow: "0 0 0 10px rgba(0,128,0,0.16)",
            },
            "&.Mui-disabled": { width: 16, height: 16, backgroundColor: "yellow" },
          },
          mark: {
            width: 8,
            height: 8,
            borderRadius: 4,
            backgroundColor: "#000000",
            transform: "translate(-4px, -50%)",
          },
          markActive: { backgroundColor: "currentColor" },
          valueLabel: { backgroundColor: "#3491FA", color: "#ffffff", fontSize: 10 },
        },
      },
    },
  });

/**
 * Makes the React page component of a page state class. Until `initData` has run the page
 * renders nothing, so no hook of the state (`getBody`, `getTitle`, `buildFirstOrLocaleChange`)
 * ever sees it unset.
 */
export function pageOf<W extends object>(
  State: new () => BasePageState<W>,
): (props: W) => React.JSX.Element {
  function Page(props: W): React.JSX.Element {
    const parent = useViewContext();
    const context = useOwnViewContext(parent?.navigator, parent?.route);
    const [, requestBuild] = useReducer((n: number) => n + 1, 0);
    const [state] = useState(() => new State());
    const [ready, setReady] = useState(false);
    state.widget = props;
    state.attach(context, requestBuild);
    // `initData` subscribes and starts work, so it runs once the page is in the tree, never
    // during a render: React may throw a render away unseen (a suspended or interrupted one) and
    // start the page afresh, which would leave a first set-up running, with nothing to end it.
    // The page's first build follows at once, before anything is painted.
    useLayoutEffect(() => {
      state.initData();
      setReady(true);
      return () => state.dispose();
    }, [state]);
    const body = ready ? state.build() : null;
    return <ViewReactContext.Provider value={context}>{body}</ViewReactContext.Provider>;
  }
  Page.displayName = State.name.replace(/State$/, "");
  return Page;
}
