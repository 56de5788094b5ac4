// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { WidgetType } from "../../../label/core";
import { LocaleReactContext } from "../../../shell/ui";
import { LabelEditorState } from "../../core";
import { LeftTabMenu } from "./MenuParts";

// Without the unmount, a tree left by one test would make `getByTestId` find duplicates in the
// next and throw.
afterEach(() => cleanup());

/**
 * A function, so that each call reads the titles on screen at that moment.
 */
const titles = () => [0, 1, 2].map((i) => screen.getByTestId(`menu-tab-${i}`).textContent);

describe("the tab column", () => {
  it("follows the language on screen, and shows a picture's menu with the icon titles", () => {
    const state = new LabelEditorState();
    state.menuDataProvider.setType(WidgetType.image);
    // The same tree with the same state each time, so the rerender changes the language and
    // nothing else.
    const shown = (locale: string) => (
      <LocaleReactContext.Provider value={locale}>
        <LeftTabMenu state={state} />
      </LocaleReactContext.Provider>
    );
    const { rerender } = render(shown("zh"));
    expect(titles()).toEqual(["图标", "样式", "布局"]);
    rerender(shown("en"));
    expect(titles()).toEqual(["icon", "style", "layout"]);
    act(() => {
      fireEvent.click(screen.getByTestId("menu-tab-2"));
    });
    // The tap is checked in the state first, then in the column drawn from it.
    expect(state.menuDataProvider.state.index).toBe(2);
    expect(screen.getByTestId("menu-tab-2").dataset.open).toBe("true");
  });
});
