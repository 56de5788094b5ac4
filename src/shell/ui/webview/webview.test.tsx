// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestShell, type TestShell, TestShellApp } from "../../testing";
import { pageOf } from "../page/BasePageState";
import { HelpPage } from "./HelpPage";
import { WebViewPageState } from "./WebViewPage";

let shell: TestShell;
/**
 * The state object built last. ProbeWebViewState's constructor sets it and beforeEach clears it,
 * so a test never acts on the page of an earlier one.
 */
let lastBrowser: WebViewPageState | undefined;

/**
 * Adds nothing to the page's behaviour; it only hands out the instance, so that tests can call
 * navigate and read loaded directly.
 */
class ProbeWebViewState extends WebViewPageState {
  constructor() {
    super();
    lastBrowser = this;
  }
}
const ProbeWebView = pageOf(ProbeWebViewState);

/**
 * The navigator is reset before rendering, which makes the given page the sole route. The render
 * result is returned so that a test can rerender the same shell in another locale.
 */
function start(first: React.ReactNode, locale = "en") {
  shell.shell.rootNavigator.reset({ kind: "page", build: () => first });
  return render(<TestShellApp shell={shell.shell} locale={locale} />);
}

const frames = () => screen.queryAllByTestId("web-view-frame") as HTMLIFrameElement[];
/**
 * Takes the last frame in the document; undefined when there is none.
 */
const frameSrc = () => frames().at(-1)?.getAttribute("src");

beforeEach(() => {
  // The page prints every address it is asked for; that is not what these tests look at.
  vi.spyOn(console, "log").mockImplementation(() => {});
  shell = createTestShell();
  lastBrowser = undefined;
});
afterEach(() => cleanup());

describe("HelpPage", () => {
  it("rebuilds its six titles when the language changes while it is open", () => {
    const app = start(<HelpPage />);
    expect(screen.getAllByTestId("help-row").map((row) => row.textContent)[0]).toBe(
      "Bluetooth connection tutorial",
    );
    // The same shell is rendered again, so the open page has to pick up the new locale without
    // being pushed anew.
    app.rerender(<TestShellApp shell={shell.shell} locale="zh" />);
    expect(screen.getByTestId("page-title").textContent).toBe("使用教程");
    expect(screen.getAllByTestId("help-row").map((row) => row.textContent)).toEqual([
      "蓝牙连接教程",
      "新建标签教程",
      "标签模版的使用",
      "Excel导入教程",
      "序列打印",
      "打印机设置",
    ]);
  });

  it("opens a row's document in the in-app browser under the row's title", () => {
    start(<HelpPage />, "zh");
    act(() => fireEvent.click(screen.getAllByTestId("help-row")[4]!));
    expect(shell.shell.rootNavigator.routes).toHaveLength(2);
    expect(screen.getAllByTestId("page-title").at(-1)?.textContent).toBe("序列打印");
    // In Chinese the document shows its Chinese article; English pages add "#en".
    expect(frameSrc()).toBe("/assets/files/sequence.html");
  });
});

describe("WebViewPage", () => {
  it("keeps tutorials in the page, hands web addresses out, and goes back through its history", () => {
    start(<ProbeWebView url="assets/files/blue_help.html" title="Bluetooth" />);
    const browser = lastBrowser!;
    expect(frameSrc()).toBe("/assets/files/blue_help.html#en");

    // The weixin link is blocked and leaves no launch. The other three are launched in call order;
    // the last is plain HTTPS, which apply sends outside because it is not a packaged address.
    act(() => {
      browser.navigate("weixin://dl/business", true);
      browser.navigate("http://example.com/guide.html", true);
      browser.navigate("https://example.com/app.apk", true);
      browser.navigate("https://example.com/guide.html", true);
    });
    expect(shell.platform.launched).toEqual([
      "http://example.com/guide.html",
      "https://example.com/app.apk",
      "https://example.com/guide.html",
    ]);
    expect(frameSrc()).toBe("/assets/files/blue_help.html#en");

    act(() => void browser.navigate("assets/files/new_tab.html", true));
    expect(frameSrc()).toBe("/assets/files/new_tab.html#en");
    // With fromPackaged false the same kind of address is refused. Nothing is added to the
    // history, so the single step back below lands on blue_help.html and not on new_tab.html.
    act(() => void browser.navigate("assets/files/setting.html", false));
    expect(frameSrc()).toBe("/assets/files/new_tab.html#en");

    act(() => screen.getByTestId("page-back").click());
    expect(frameSrc()).toBe("/assets/files/blue_help.html#en");
    // On its first document, back closes the page (the first page of the app stays).
    shell.shell.rootNavigator.reset({ kind: "page", build: () => <div /> });
    // Pushed above a bare div, so there is a route to return to and only one page-back button to
    // find.
    act(
      () =>
        void shell.shell.rootNavigator.push({
          kind: "page",
          build: () => <ProbeWebView url="assets/files/excel.html" title="Excel" />,
        }),
    );
    // The history holds one document, so goBack has no step to take and finish closes the page:
    // two routes become one.
    act(() => screen.getByTestId("page-back").click());
    expect(shell.shell.rootNavigator.routes).toHaveLength(1);
  });

  it("shows nothing, and no spinner stays, when its first address is not one to show in the app", () => {
    // initData launches the address and sets loaded at once, since no frame will ever report a
    // load. The first-frame callback shows the spinner only while loaded is false.
    start(<ProbeWebView url="https://example.com/setup.exe" title="Download" />);
    expect(frames()).toEqual([]);
    expect(lastBrowser!.loaded.state).toBe(true);
    expect(shell.platform.launched).toEqual(["https://example.com/setup.exe"]);
  });
});
