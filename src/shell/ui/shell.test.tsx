// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh, type PageNavigator, ValueHolder } from "../core";
import { createTestShellPlatform, type TestShellPlatform } from "../testing";
import { bottomListDialog, DialogBuilder, Gravity } from "./dialog/DialogBuilder";
import { INPUT_MAX_LENGTH, InputDialog } from "./dialog/InputDialog";
import { BasePageState, pageOf } from "./page/BasePageState";
import { pageOnFirstUse } from "./page/pageOnFirstUse";
import { PermissionUtil } from "./permission/PermissionUtil";
import { createShell, type Shell, ShellContext } from "./Shell";
import { ShellApp } from "./ShellApp";
import { showToast, ToastHostMissingError, ToastManager } from "./toast/ToastHost";
import { ToastPosition } from "./toast/ToastTheme";
import { IconTextView } from "./widgets/IconTextView";
import { LoadAssetImage } from "./widgets/LoadAssetImage";
import { OptionGridView } from "./widgets/OptionGridView";

/**
 * The probe state constructed last. `pageOf` makes the state while the page renders, so after
 * `startApp` or a push inside `act` this is the newest page. A test that needs the page below must
 * keep its own reference before it pushes another probe.
 */
let lastProbe: ProbePageState | undefined;

class ProbePageState extends BasePageState<{ subtitle?: string; label?: string }> {
  hookRuns = 0;
  intlAtHook: unknown;
  destroyed = false;
  constructor() {
    super();
    lastProbe = this;
  }
  override initData(): void {
    // `initData` runs before the first build, so this reset cannot wipe out a hook run that a test
    // counts later.
    this.hookRuns = 0;
  }
  override destroy(): void {
    this.destroyed = true;
  }
  getTitle(): string {
    return "Probe";
  }
  override getSubTitle(): string | undefined {
    return this.widget.subtitle;
  }
  getBody(): React.ReactNode {
    return <div data-testid="probe-body">{this.widget.label ?? "body"}</div>;
  }
  override buildFirstOrLocaleChange(): void {
    this.hookRuns++;
    // Reads the localisation through the cached getter. `firstOrLocaleChange` replaces the cache
    // just before it calls this hook, so a stale object here would mean that order was broken.
    this.intlAtHook = this.intl;
  }
}
const ProbePage = pageOf(ProbePageState);

/** Holds a view back until it is opened. */
class Gate {
  /**
   * Read by `ReadyAfter` on each render. The promise alone would not do, because a render cannot
   * ask a promise whether it has settled.
   */
  isOpen = false;
  /**
   * Must stay declared above `opened`: fields are set up in order, and the promise executor runs
   * synchronously and writes to this private field, which throws if the field does not exist yet.
   */
  #open!: () => void;
  readonly opened = new Promise<void>((resolve) => {
    this.#open = resolve;
  });
  open(): void {
    // The flag has to be set as well as the promise resolved. Otherwise React's retry would find
    // the gate closed and throw the settled promise again.
    this.isOpen = true;
    this.#open();
  }
}

/** A view that suspends until its gate opens. */
function ReadyAfter({ gate }: { gate: Gate }): React.JSX.Element {
  // Throwing a promise is how a component suspends: React shows the nearest `Suspense` fallback
  // and renders again once the promise resolves.
  if (!gate.isOpen) throw gate.opened;
  return <div data-testid="ready-after" />;
}

/** The app frame in `locale`, inside the test's shell. */
const frame = (locale: string) => (
  <ShellContext.Provider value={shell}>
    <ShellApp locale={locale} title="Tabrio" />
  </ShellContext.Provider>
);

/**
 * Puts `first` on the navigator as the only route, then mounts the app. `lastProbe` is set only if
 * `first` contains a probe page, and a later `rerender(frame(...))` changes the locale while
 * keeping the same shell and routes.
 */
function startApp(locale = "en", first: React.ReactNode = <ProbePage />) {
  rootNavigator.reset({ kind: "page", build: () => first });
  return render(frame(locale));
}

/**
 * Lets waiting promise callbacks and the React updates they cause finish. It moves no fake timers,
 * so tests about time must still advance the clock themselves.
 */
const flush = () => act(async () => {});
/**
 * Counts routes rather than elements, so it tells whether a dialog is still on the navigator
 * whatever has been drawn.
 */
const popups = () => rootNavigator.routes.filter((r) => r.kind === "popup");

let platform: TestShellPlatform;
let shell: Shell;
let rootNavigator: PageNavigator<React.ReactNode>;
// Each test gets its own platform, shell and navigator, so routes, log lines and permission
// answers do not carry over. `frame` reads `shell` when it is called, which is why these are
// variables assigned here and not constants.
beforeEach(() => {
  platform = createTestShellPlatform();
  shell = createShell(platform);
  rootNavigator = shell.rootNavigator;
  lastProbe = undefined;
});
afterEach(() => {
  // Toasts are taken down while the app is still mounted, inside `act` because that can update the
  // view. Only some tests install fake timers, but the real ones are restored after each so that
  // none inherits a stopped clock.
  act(() => ToastManager.instance.dismissAll());
  cleanup();
  vi.useRealTimers();
});

describe("page base", () => {
  it("runs the first-build hook once per language, refreshing the localisation first", () => {
    const app = startApp("en");
    const probe = lastProbe!;
    expect(probe.hookRuns).toBe(1);
    expect(probe.intlAtHook).toBeInstanceOf(AppLocalizationsEn);
    // Forces a second build in the same language. The stored code is still the one for "en", so
    // `firstOrLocaleChange` returns early and the count stays 1.
    act(() => probe.rebuild());
    expect(probe.hookRuns).toBe(1);
    app.rerender(frame("zh"));
    expect(probe.hookRuns).toBe(2);
    expect(probe.intlAtHook).toBeInstanceOf(AppLocalizationsZh);
    // "zh" and "zh-CN" come to the same canonical code, so this rerender builds the page but
    // leaves the hook count at 2. Comparing raw locale strings would make it 3.
    app.rerender(frame("zh-CN"));
    expect(probe.hookRuns).toBe(2);
  });

  it("shows one title line without a subtitle and two with one", () => {
    startApp("en", <ProbePage />);
    expect(screen.getByTestId("page-title").textContent).toBe("Probe");
    expect(screen.queryByTestId("page-subtitle")).toBeNull();
    // The first app must leave the document before the second is mounted, or the single-element
    // queries below could match both.
    cleanup();
    startApp("en", <ProbePage subtitle="second" />);
    expect(screen.getByTestId("page-subtitle").textContent).toBe("second");
  });

  it("completes toPageResult with nothing when the pushed page is closed by its back button", async () => {
    startApp();
    const home = lastProbe!;
    // Starts with a value that the push cannot deliver here, so that `undefined` at the end proves
    // the promise completed and not merely that nothing happened.
    let result: unknown = "pending";
    act(() => {
      void home.toPageResult(<ProbePage label="second" />).then((value) => {
        result = value;
      });
    });
    expect(screen.getAllByTestId("probe-body").map((e) => e.textContent)).toEqual([
      "body",
      "second",
    ]);
    // The covered page stays mounted, so there are two back buttons in stack order; index 1
    // belongs to the page on top. The press goes through `finish` to `removeRoute`, which
    // completes the promise given out by `toPageResult`.
    act(() => screen.getAllByTestId("page-back")[1]!.click());
    await flush();
    expect(result).toBeUndefined();
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it("closes its own page with a result, and never the first page", async () => {
    startApp();
    const home = lastProbe!;
    let result: unknown;
    act(() => {
      void home.toPageResult<string>(<ProbePage label="second" />).then((v) => {
        result = v;
      });
    });
    const second = lastProbe!;
    act(() => second.finishResult("done"));
    await flush();
    expect(result).toBe("done");
    // One route is left, so `finishResult` returns at its length check and the app keeps its first
    // page.
    act(() => home.finish());
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it("does nothing once its page has closed", async () => {
    startApp();
    const home = lastProbe!;
    act(() => home.toPage(<ProbePage label="second" />));
    const second = lastProbe!;
    act(() => second.finish());
    // Removing the route unmounts the page, and the cleanup of its layout effect calls `dispose`,
    // which ends in `destroy`. From here on `second` is a state object whose page is gone, as a
    // late timer would find it.
    expect(second.destroyed).toBe(true);
    act(() => {
      second.toast("late");
      second.showLoading();
      second.toPage(<ProbePage label="third" />);
      second.showInputDialog(() => undefined);
    });
    // A closed page answers at once with `undefined`. A promise that never settled would leave its
    // caller waiting for good.
    await expect(second.toPageResult(<ProbePage />)).resolves.toBeUndefined();
    await flush();
    expect(screen.queryByTestId("toast")).toBeNull();
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it("hides a spinner also right after showing it, and ignores hiding without one", () => {
    startApp();
    const probe = lastProbe!;
    // No spinner was ever shown, so there is no builder yet and the optional call does nothing.
    act(() => probe.hideLoading());
    // Both calls share one `act`, so nothing is rendered between them: the spinner is dismissed
    // before it has been drawn.
    act(() => {
      probe.showLoading();
      probe.hideLoading();
    });
    expect(popups()).toHaveLength(0);
    act(() => probe.showLoading());
    expect(screen.getByTestId("dialog")).toBeTruthy();
    act(() => probe.hideLoading());
    // `hideLoading` keeps the builder, so this second call does reach `dismiss` again and must
    // leave the navigator as it is.
    act(() => probe.hideLoading());
    expect(popups()).toHaveLength(0);
  });

  it("hands the input dialog's text to the callback", async () => {
    startApp();
    const seen: string[] = [];
    act(() => lastProbe!.showInputDialog((text) => seen.push(text), "abc"));
    fireEvent.change(screen.getByTestId("input-dialog-field"), { target: { value: "typed" } });
    // The confirm handler closes over the `value` of its render. The change event above therefore
    // has to be rendered before this click, or the old text "abc" would be sent.
    act(() => screen.getByTestId("input-dialog-confirm").click());
    await flush();
    expect(seen).toEqual(["typed"]);
  });

  it("builds again on every change of a holder it watches", () => {
    const count = new ValueHolder(1);
    class CountingPageState extends BasePageState {
      getTitle() {
        return "Counting";
      }
      getBody() {
        // `watch` runs on every build, yet subscribes only the first time because the page keeps
        // its subscriptions by holder. The change to 2 calls `rebuild`, and that build reads the
        // new state.
        return <div data-testid="count">{this.watch(count)}</div>;
      }
    }
    const CountingPage = pageOf(CountingPageState);
    startApp("en", <CountingPage />);
    expect(screen.getByTestId("count").textContent).toBe("1");
    act(() => count.set(2));
    expect(screen.getByTestId("count").textContent).toBe("2");
  });

  it("shows a page loaded on first use once its code is in, and tries again after a failed load", async () => {
    // Holds one function for each running load; calling it settles that load. `fails` is read at
    // that moment, not when the load starts, so the test decides the outcome late.
    const loads: (() => void)[] = [];
    let fails = true;
    const Later = pageOnFirstUse<{ label: string }>(
      () =>
        new Promise((resolve, reject) => {
          loads.push(() =>
            fails ? reject(new Error("offline")) : resolve(({ label }) => <p>{label}</p>),
          );
        }),
    );
    startApp("en", <Later label="first" />);
    expect(screen.getByTestId("page-arriving")).toBeTruthy();
    await act(async () => loads.shift()!());
    // The first page stays on its empty background after the failure: nothing its effect depends
    // on has changed, so it does not ask again. The failed promise has been dropped, which lets
    // the next page start a new load.
    expect(screen.getByTestId("page-arriving")).toBeTruthy();
    expect(platform.logSink.lines("error")).toEqual([
      expect.stringContaining("could not be loaded"),
    ]);
    fails = false;
    act(() => void rootNavigator.push({ kind: "page", build: () => <Later label="second" /> }));
    await act(async () => loads.shift()!());
    expect(screen.getByText("second")).toBeTruthy();
    // Loaded once, it shows at once wherever it is shown next.
    act(() => void rootNavigator.push({ kind: "page", build: () => <Later label="third" /> }));
    // The component is already stored, so the page takes it as its initial state and shows it in
    // its first render. The empty `loads` below confirms that no further load was started.
    expect(screen.getByText("third")).toBeTruthy();
    expect(loads).toEqual([]);
  });

  it("sets a page up once when React throws its first render away, and ends that set-up", async () => {
    const events: string[] = [];
    const watched = new ValueHolder(0);
    class SetUpPageState extends BasePageState {
      override initData() {
        events.push("initData");
        this.listen(watched, () => events.push("heard"));
      }
      override destroy() {
        events.push("destroy");
      }
      getTitle() {
        return "Set up";
      }
      getBody() {
        return <div data-testid="set-up-body" />;
      }
    }
    const SetUpPage = pageOf(SetUpPageState);
    // A sibling that is not ready at first: the boundary's first render, the page's included,
    // is thrown away, and the page is made afresh once the sibling is.
    const gate = new Gate();
    // The page and the gated view share one boundary. While the gate is shut React discards the
    // page's first render together with its state object, and no layout effect runs. Set-up done
    // in the constructor or during render would be left behind here.
    startApp(
      "en",
      <Suspense fallback={null}>
        <SetUpPage />
        <ReadyAfter gate={gate} />
      </Suspense>,
    );
    await act(async () => gate.open());
    await screen.findByTestId("set-up-body");
    expect(events).toEqual(["initData"]);
    act(() => watched.set(1));
    expect(events).toEqual(["initData", "heard"]);
    cleanup();
    act(() => watched.set(2));
    // `dispose` unsubscribes before it calls `destroy`, so the change to 2 adds no second "heard".
    expect(events).toEqual(["initData", "heard", "destroy"]);
  });
});

describe("page set-up", () => {
  const steps: string[] = [];
  // Shared by the cases below and not reset between them, so each change adds one to the current
  // state instead of setting a fixed number that might equal it.
  const holder = new ValueHolder(0);
  let heard = 0;
  /** Shows what its set-up made, and listens to a holder from its set-up as many pages do. */
  class SetUpPageState extends BasePageState<{ children?: React.ReactNode }> {
    /**
     * Unset until `initData` runs. `getBody` calls a string method on it without a check, so a
     * build that came too early would throw and fail the test.
     */
    made: string | undefined;
    override initData(): void {
      steps.push("initData");
      this.made = "made by initData";
      this.listen(holder, () => heard++);
    }
    override destroy(): void {
      steps.push("destroy");
    }
    getTitle(): string {
      return "Set-up";
    }
    getBody(): React.ReactNode {
      return (
        <div data-testid="made">
          {this.made!.toUpperCase()}
          {this.widget.children}
        </div>
      );
    }
  }
  const SetUpPage = pageOf(SetUpPageState);

  it.each([
    ["nothing suspends", () => ({ tree: <SetUpPage />, gate: undefined })],
    [
      "a piece of its own body waits for its code",
      () => {
        // Made inside the function so that the gate starts shut when the case runs. The boundary
        // around the page is there to catch a mistake: its "waiting" fallback would appear if the
        // page's own boundary let the suspension through.
        const gate = new Gate();
        const tree = (
          <Suspense fallback={<div data-testid="waiting" />}>
            <SetUpPage>
              <ReadyAfter gate={gate} />
            </SetUpPage>
          </Suspense>
        );
        return { tree, gate };
      },
    ],
  ])("builds a page first with what initData made, once, when %s", async (_name, make) => {
    steps.length = 0;
    heard = 0;
    const { tree, gate } = make();
    startApp();
    act(() => lastProbe!.toPage(tree));
    // The page stands with its title while a piece of its body waits, under the title bar.
    expect(screen.getByText("Set-up")).toBeTruthy();
    expect(screen.queryByTestId("waiting")).toBeNull();
    // In the first case there is no gate and this only flushes. In the second the whole body has
    // been waiting, so the text can be read only after this step.
    await act(async () => gate?.open());
    expect(screen.getByTestId("made").textContent).toBe("MADE BY INITDATA");
    expect(steps).toEqual(["initData"]);
    act(() => holder.set(holder.state + 1));
    expect(heard).toBe(1);
    cleanup();
    expect(steps).toEqual(["initData", "destroy"]);
    // Nothing the set-up started outlives the page.
    holder.set(holder.state + 1);
    // Still 1 after a second change: `dispose` has ended the subscription that `listen` made.
    expect(heard).toBe(1);
  });
});

describe("dialogs", () => {
  it("shows a centred dialog in place and slides an animated bottom sheet in from below", () => {
    startApp();
    act(() => new DialogBuilder().build().text("centre").show());
    expect(screen.getByTestId("dialog").dataset.sliding).toBe("false");
    act(() =>
      new DialogBuilder()
        .build()
        .gravity(Gravity.bottom)
        .gravityAnimationEnable(true)
        .text("sheet")
        .show(),
    );
    const sheet = screen.getAllByTestId("dialog")[1]!;
    expect(sheet.dataset.sliding).toBe("true");
    // The sheet is caught at its starting position, lowered by its own full height, because a
    // percentage in `translate` refers to the element itself.
    expect(sheet.style.transform).toBe("translate(0%, 100%)");
    act(() => new DialogBuilder().build().gravity(Gravity.bottom).text("still").show());
    expect(screen.getAllByTestId("dialog")[2]!.dataset.sliding).toBe("false");
  });

  it("closes exactly its own dialog, and not another after the barrier closed it", () => {
    startApp();
    const first = new DialogBuilder().build().text("first");
    act(() => first.show());
    expect(first.showing).toBe(true);
    // The barrier removes the route through the navigator and never calls the builder, so
    // `showing` has to follow the route and not only the builder's own `dismiss`.
    act(() => screen.getByTestId("dialog-barrier").click());
    expect(first.showing).toBe(false);
    const second = new DialogBuilder().build().text("second");
    act(() => second.show());
    // The first dialog is already gone. Its `dismiss` must not take away whatever route happens to
    // be on top, which is now the second dialog.
    act(() => first.dismiss());
    expect(popups()).toHaveLength(1);
    expect(second.showing).toBe(true);
  });

  it("cancels a show that is dismissed before it was drawn", () => {
    startApp();
    const builder = new DialogBuilder().build().text("quick");
    act(() => {
      builder.show();
      builder.dismiss();
    });
    expect(popups()).toHaveLength(0);
    expect(screen.queryByTestId("dialog")).toBeNull();
  });

  it("keeps a dialog whose barrier is not dismissible open on a barrier touch", () => {
    startApp();
    act(() => new DialogBuilder().build().barrierDismissible(false).text("stay").show());
    act(() => screen.getByTestId("dialog-barrier").click());
    expect(popups()).toHaveLength(1);
  });

  it("runs a button's callback and then closes the dialog", () => {
    startApp();
    const pressed: string[] = [];
    act(() =>
      new DialogBuilder()
        .build()
        .text(null)
        .divider()
        .doubleButton(
          () => pressed.push("left"),
          () => pressed.push("right"),
          "取消",
          "确定",
        )
        .show(),
    );
    act(() => screen.getByText("确定").click());
    expect(pressed).toEqual(["right"]);
    expect(popups()).toHaveLength(0);
  });

  it("shows an empty bottom list as its title and an empty 300-high area; rows stay open", () => {
    startApp();
    act(() => void bottomListDialog([], () => undefined, "请选择"));
    expect(screen.getByText("请选择")).toBeTruthy();
    expect(screen.getByTestId("bottom-list").style.height).toBe("300px");
    expect(screen.getByTestId("bottom-list").children).toHaveLength(0);
    const chosen: [string, number][] = [];
    act(() => void bottomListDialog(["a", "b"], (text, index) => chosen.push([text, index]), "t"));
    act(() => screen.getByText("b").click());
    expect(chosen).toEqual([["b", 1]]);
    // Choosing a row reports its text and zero-based index but closes nothing, so the empty list
    // and the one above it are both still routes.
    expect(popups()).toHaveLength(2);
  });

  it.each([
    ["a touch above the bar", "start", undefined, "start"],
    ["confirming an emptied field", "start", "", ""],
    ["a touch above the bar without an initial text", undefined, undefined, ""],
  ])("InputDialog answers %s with the right text", async (_name, initial, typed, expected) => {
    startApp();
    let answer: string | undefined;
    act(() => {
      void InputDialog.show(undefined, initial).then((text) => {
        answer = text;
      });
    });
    const field = screen.getByTestId("input-dialog-field") as HTMLTextAreaElement;
    expect(field.value).toBe(initial ?? "");
    expect(field.placeholder).toBe("请输入内容");
    // No typed text means closing by the barrier: `prompt` gives `undefined` and `show` falls back
    // to the initial text, "start" in the first row. An emptied field that is confirmed counts as
    // an answer; `??` replaces only null or undefined, so "start" does not come back.
    if (typed === undefined) {
      act(() => screen.getByTestId("dialog-barrier").click());
    } else {
      fireEvent.change(field, { target: { value: typed } });
      act(() => screen.getByText("确定").click());
    }
    await flush();
    expect(answer).toBe(expected);
  });

  it("limits the input to 1200 characters", () => {
    startApp();
    act(() => void InputDialog.show(undefined, ""));
    const field = screen.getByTestId("input-dialog-field") as HTMLTextAreaElement;
    expect(field.maxLength).toBe(INPUT_MAX_LENGTH);
    // `maxLength` restrains typing but not a value set by script, so this checks the `slice` in
    // the change handler: 1201 characters go in and 1200 are kept.
    fireEvent.change(field, { target: { value: "x".repeat(1201) } });
    expect(field.value).toHaveLength(1200);
  });
});

describe("toasts", () => {
  const toastTexts = () => screen.queryAllByTestId("toast").map((t) => t.textContent);

  it("shows two quick toasts stacked, each gone 2300 ms after its own call", async () => {
    vi.useFakeTimers();
    startApp();
    act(() => void showToast("one"));
    await act(async () => vi.advanceTimersByTime(1000));
    act(() => void showToast("two"));
    await flush();
    expect(toastTexts()).toEqual(["one", "two"]);
    // The clock stands at 1000 + 1300 = 2300, the end of the first toast. The second was called at
    // 1000 and ends at 3300, so it is still there at 3299 and gone one millisecond later.
    await act(async () => vi.advanceTimersByTime(1300));
    expect(toastTexts()).toEqual(["two"]);
    await act(async () => vi.advanceTimersByTime(999));
    expect(toastTexts()).toEqual(["two"]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(toastTexts()).toEqual([]);
  });

  it("fades in after 30 ms and starts fading out 250 ms before the end", async () => {
    vi.useFakeTimers();
    startApp();
    act(() => void showToast("fade"));
    await flush();
    const opacity = () => screen.getByTestId("toast-container").dataset.opacity;
    expect(opacity()).toBe("0");
    await act(async () => vi.advanceTimersByTime(30));
    expect(opacity()).toBe("1");
    // Brings the clock to 2049, one millisecond before the fade-out at 2300 - 250 = 2050. The next
    // step lands exactly on it.
    await act(async () => vi.advanceTimersByTime(2300 - 250 - 30 - 1));
    expect(opacity()).toBe("1");
    await act(async () => vi.advanceTimersByTime(1));
    expect(opacity()).toBe("0");
  });

  it("keeps a toast of duration zero until it is dismissed, and fades a short one out at once", async () => {
    vi.useFakeTimers();
    startApp();
    let forever: ReturnType<typeof showToast> | undefined;
    act(() => {
      forever = showToast("forever", { duration: 0 });
      showToast("short", { duration: 100 });
    });
    // A duration of 100 is shorter than the 250 ms fade-out, so there is no later moment to start
    // it. At 60 the usual fade-in point of 30 has passed too, and the opacity must still be 0.
    await act(async () => vi.advanceTimersByTime(60));
    const containers = screen.getAllByTestId("toast-container");
    expect(containers[1]!.dataset.opacity).toBe("0");
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(toastTexts()).toEqual(["forever"]);
    act(() => forever!.dismiss());
    // Dismissing a toast that is already gone is allowed and changes nothing.
    act(() => forever!.dismiss());
    expect(toastTexts()).toEqual([]);
  });

  it("never inserts a toast dismissed before its insertion", async () => {
    startApp();
    act(() => showToast("gone").dismiss());
    await flush();
    expect(toastTexts()).toEqual([]);
    expect(ToastManager.instance.size).toBe(0);
  });

  it("lets touches through to the page below", async () => {
    startApp();
    act(() => void showToast("over"));
    await flush();
    expect(screen.getByTestId("toast-container").style.pointerEvents).toBe("none");
  });

  it("fails without a toast host", () => {
    // No app is mounted in this test, and the error comes straight from the call rather than from
    // a later step.
    expect(() => showToast("nobody")).toThrow(ToastHostMissingError);
  });

  it("places the top position 75 below the top edge", async () => {
    startApp();
    act(() => void showToast("top", { position: ToastPosition.top }));
    await flush();
    const container = screen.getByTestId("toast-container");
    expect(container.style.paddingTop).toBe("75px");
    expect(container.style.alignItems).toBe("flex-start");
    expect(String(ToastPosition.top)).toBe(
      "ToastPosition(align: Alignment.topCenter, offset: 75.0)",
    );
  });

  it("shows a page toast in the page style", async () => {
    startApp();
    act(() => lastProbe!.toast("saved"));
    await flush();
    const toast = screen.getByTestId("toast");
    expect(toast.style.fontSize).toBe("16px");
    expect(toast.style.padding).toBe("20px 15px");
  });
});

describe("permissions", () => {
  it.each([
    ["photos already granted", { photos: "granted" }, {}, true, false],
    ["storage granted after photos refused", {}, { storage: "granted" }, true, true],
    ["both refused", {}, {}, false, true],
  ] as const)("album check with %s", async (_name, current, onRequest, expected, tip) => {
    // Each row gives the statuses held before, the answers to a request, the expected result and
    // whether the tip shows. In the second row neither kind is granted at first, so the tip
    // appears; the photos request is refused, and the storage request then decides the result.
    startApp();
    for (const [kind, status] of Object.entries(current))
      platform.permissions.current.set(kind as "photos", status);
    for (const [kind, status] of Object.entries(onRequest))
      platform.permissions.onRequest.set(kind as "storage", status);
    let answer: boolean | undefined;
    await act(() => PermissionUtil.checkAlbumPermission((granted) => (answer = granted)));
    await flush();
    expect(answer).toBe(expected);
    expect(screen.queryAllByTestId("toast").map((t) => t.textContent)).toEqual(
      tip
        ? [
            "Permission description\nThe album access function is used to read the image content for internal use of the application",
          ]
        : [],
    );
  });

  it("camera check shows the caller's tip only when it has to ask", async () => {
    startApp();
    platform.permissions.onRequest.set("camera", "granted");
    const answers: boolean[] = [];
    await act(() => PermissionUtil.checkPermission("tip text", (g) => answers.push(g)));
    // Takes the same path with its arguments in the other order. The grant from the first call is
    // now the current status, so `checkCamera` returns before the tip and the request, which
    // leaves one toast and one recorded request.
    await act(() => PermissionUtil.checkCameraPermission((g) => answers.push(g), "tip text"));
    await flush();
    expect(answers).toEqual([true, true]);
    expect(screen.queryAllByTestId("toast").map((t) => t.textContent)).toEqual(["tip text"]);
    expect(platform.permissions.requested).toEqual(["camera"]);
  });
});

describe("small views", () => {
  it.each([
    ["", "/assets/images/ic_image_default.png", "40"],
    ["ic_left_arrow", "/assets/images/ic_left_arrow.png", "40"],
    ["https://x.example/a.png", "https://x.example/a.png", "40"],
    ["https://x.example/a.svg", "https://x.example/a.svg", null],
  ])("LoadAssetImage %s", (image, src, width) => {
    render(<LoadAssetImage image={image} width={40} height={20} />);
    const img = document.querySelector("img")!;
    expect(img.getAttribute("src")).toBe(src);
    // The svg row expects null, meaning no `width` attribute at all, although 40 was passed in.
    expect(img.getAttribute("width")).toBe(width);
  });

  it("shows the default picture when a network picture fails", () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    render(<LoadAssetImage image="https://x.example/broken.png" />);
    const img = document.querySelector("img")!;
    // The failure is fired by hand, so the test does not depend on a real request.
    fireEvent.error(img);
    expect(img.getAttribute("src")).toBe("/assets/images/ic_image_default.png");
  });

  it("shows a disabled IconTextView faded and ignores its taps", () => {
    const taps: number[] = [];
    render(
      <IconTextView
        icon="ic_a"
        disabledIcon="ic_a_off"
        iconWidth={20}
        iconHeight={20}
        text="copy"
        enabled={false}
        onTap={() => taps.push(1)}
      />,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(taps).toEqual([]);
    expect(document.querySelector("img")!.getAttribute("src")).toBe("/assets/images/ic_a_off.png");
    expect(screen.getByText("copy").style.color).toBe("rgba(129, 129, 165, 0.5)");
  });

  it("OptionGridView builds exactly the cells 0 to 8, three a row", () => {
    const built: number[] = [];
    render(
      <OptionGridView
        itemBuilder={(i) => {
          built.push(i);
          return <span>{i}</span>;
        }}
      />,
    );
    // Checks order and count together: a cell that was skipped or built twice would change this
    // list.
    expect(built).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Drops the grid's children that contain no elements, which leaves the rows of cells.
    const rows = [...screen.getByTestId("option-grid").children].filter(
      (c) => c.children.length > 0,
    );
    expect(rows.map((r) => r.textContent)).toEqual(["012", "345", "678"]);
  });
});
