// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LocaleReactContext } from "../../shell/ui";
import { destinationAt, ProductScanShell } from "./ProductScanShell";

afterEach(cleanup);

describe("the tab shell", () => {
  it.each([
    [0, "home"],
    [1, "history"],
    [2, "me"],
    [3, undefined],
    [-1, undefined],
    [0.5, undefined],
  ])("index %s is %s", (index, destination) => {
    // 3 and -1 lie outside the array, and 0.5 is refused for not being an integer; none of them
    // falls back to a default tab.
    expect(destinationAt(index)).toBe(destination);
  });

  it("shows one tab at a time and keeps the others' state", () => {
    render(
      <LocaleReactContext.Provider value="zh">
        <ProductScanShell
          homePage={<input data-testid="home-input" />}
          historyPage={<p>history</p>}
          mePage={<p>me</p>}
        />
      </LocaleReactContext.Provider>,
    );
    // All three tabs stay in the document, so finding one proves nothing; the `hidden` property
    // tells which is on screen.
    const visible = () =>
      ["home", "history", "me"].filter((n) => !screen.getByTestId(`shell-tab-${n}`).hidden);
    expect(visible()).toEqual(["home"]);
    // The input is uncontrolled, so "kept" lives only in its DOM element. It survives the trip
    // through the other tabs only if that element is never unmounted.
    fireEvent.change(screen.getByTestId("home-input"), { target: { value: "kept" } });
    fireEvent.click(screen.getByText("打印记录"));
    expect(visible()).toEqual(["history"]);
    fireEvent.click(screen.getByText("我的"));
    fireEvent.click(screen.getByText("首页"));
    expect(visible()).toEqual(["home"]);
    expect(screen.getByTestId<HTMLInputElement>("home-input").value).toBe("kept");
  });
});
