// @vitest-environment happy-dom

import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BarcodeType } from "../../barcode/core/index";
import { canvasPixels, installCanvasStub } from "../../barcode/testing/canvasStub";
import { createTestLog, type MemoryLogSink, WAIT_DEADLINE_MS } from "../../shell/testing";
import {
  createLabelServices,
  DateTime,
  LineAxis,
  ShapeType,
  TemplateBarcode,
  TemplateForm,
  TemplateIcon,
  TemplateItemsNotifier,
  TemplateShape,
  TemplateText,
  UndoRedoDataNotifier,
  WidgetType,
} from "../core/index";
import { nodePaintingPlatform } from "../platform/nodePainting";
import { testPaintingContext } from "../testing";
import { LabelContext } from "./LabelContext";
import { TemplateItemWidget } from "./TemplateWidgets";

/**
 * Renders single items through the common item view and checks the canvas it paints, the item it
 * was given and the log. One set of label services is built for all the tests and reaches the
 * views through a context, while the canvas stub is installed again before each test. Since the
 * log sink is shared too, tests look for a line in it and do not compare the whole log. The clock
 * tests run on fake timers, which have to be in place before the view is rendered.
 */
const canvas = (testId: string) => screen.getByTestId(testId) as HTMLCanvasElement;

/** How many pixels of the painted canvas are not transparent, and how many are mostly red. */
function ink(element: HTMLCanvasElement) {
  const { data } = canvasPixels(element);
  let painted = 0;
  let red = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] > 0) painted++;
    // Green under 120 keeps white and light grey out; blue is not looked at, so magenta would
    // count as red as well.
    if (data[i + 3] > 200 && data[i] > 200 && data[i + 1] < 120) red++;
  }
  return { painted, red };
}

/**
 * Filled in `beforeAll`; `wrapper` reads it only when a view renders, so it is set by then.
 */
let services: ReturnType<typeof createLabelServices>;
let logged: MemoryLogSink;
/** Hands the item views the label services of the test. */
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <LabelContext.Provider value={services}>{children}</LabelContext.Provider>
);

beforeAll(() => {
  const context = testPaintingContext();
  const testLog = createTestLog();
  logged = testLog.sink;
  services = createLabelServices(
    {
      // A test that tried to open the database would get this rejection.
      openObjectDatabase: () => Promise.reject(new Error("no database in this test")),
      painting: nodePaintingPlatform(),
    },
    { fileStore: context.files, intl: context.intl, log: testLog.log },
  );
});
beforeEach(() => {
  installCanvasStub();
});
afterEach(() => {
  // Views are unmounted while the fake timers are still installed, so a clock started on them is
  // also cleared on them.
  cleanup();
  vi.useRealTimers();
});

describe("the clock of a current-time text", () => {
  it("shows the current time a second after it is first drawn, in the item list's own item", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 8, 30, 0));
    const list = new TemplateItemsNotifier(new UndoRedoDataNotifier());
    const item = new TemplateText({
      measurer: services.painting.layout,
      content: "then",
      isTimeNow: true,
      dateTime: DateTime.local(2020, 1, 1),
      dateFormat: "HH:mm:ss",
    });
    list.addAll([item]);
    // The view gets the entry of the list, and the checks below read that entry again, so they
    // show that the tick writes into the list's item and not into a copy of the view.
    render(<TemplateItemWidget item={list.state[0]} />, { wrapper });
    // Drawing alone does not refresh the text: the old content stays until the first tick.
    expect(canvas("template-text").getAttribute("aria-label")).toBe("then");
    await act(async () => {
      // Advancing the timers also moves the faked date, from 08:30:00 to 08:30:01.
      vi.advanceTimersByTime(1000);
    });
    expect(canvas("template-text").getAttribute("aria-label")).toBe("08:30:01");
    expect(list.state[0].content).toBe("08:30:01");
    expect(JSON.parse(list.state[0].toJsonText()).dateTime).toBe("2024-05-01T08:30:01.000");
  });

  it("does not tick without a date, and stops at the next build once turned off", async () => {
    vi.useFakeTimers();
    // `isTimeNow` is set but there is no date, so three seconds must pass without a change.
    const undated = new TemplateText({
      measurer: services.painting.layout,
      content: "fixed",
      isTimeNow: true,
    });
    const { unmount } = render(<TemplateItemWidget item={undated} />, { wrapper });
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    expect(undated.content).toBe("fixed");
    // Leaves the timer count at the end of the test to the second view alone.
    unmount();

    const item = new TemplateBarcode({
      content: "x",
      isTimeNow: true,
      dateTime: DateTime.now(),
      dateFormat: "ss",
    });
    const view = render(<TemplateItemWidget item={item} />, { wrapper });
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    const shown = item.content;
    // Stopping is followed by a render of the same item, because the running clock is dropped at
    // the next build.
    item.stopTimeNow();
    view.rerender(<TemplateItemWidget item={item} />);
    // The pattern shows only seconds, so a clock still running would have changed the text after
    // five of them.
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(item.content).toBe(shown);
    view.unmount();
    // Shows that no timer outlives the views.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("item views", () => {
  it("writes the normalised sizes of a table into the item at its build", () => {
    const table = new TemplateForm([], { width: 100, height: 100 });
    render(<TemplateItemWidget item={table} />, { wrapper });
    // The table was given neither counts nor sizes, so the two rows come from its defaults. The
    // cells take 94 of the 100 pixels, and the item itself holds the result after the render.
    expect(Object.fromEntries(table.rowHeights)).toEqual({ 1: 47, 2: 47 });
    expect(JSON.parse(table.toJsonText()).columnWidths).toEqual({ 1: 47, 2: 47 });
  });

  it("draws a vertical line in a box of its line width plus 10", () => {
    const line = new TemplateShape(ShapeType.line, {
      width: 80,
      height: 50,
      lineWidth: 2,
      lineAxis: LineAxis.vertical,
    });
    render(<TemplateItemWidget item={line} />, { wrapper });
    const c = canvas("shape-widget");
    // 2 + 10 = 12 across; the item's `width` of 80 plays no part for a vertical line, and its
    // height is kept.
    expect([c.style.width, c.style.height]).toEqual(["12px", "50px"]);
    expect(ink(c).painted).toBeGreaterThan(0);
  });

  it("shows the default picture for a file that does not exist", async () => {
    const picture = new TemplateIcon({ content: "/documents/gone.png", width: 40, height: 40 });
    render(<TemplateItemWidget item={picture} />, { wrapper });
    // The picture arrives after the first render, so the canvas is polled until something is
    // painted.
    await vi.waitFor(() => expect(ink(canvas("template-icon")).painted).toBeGreaterThan(100), {
      timeout: WAIT_DEADLINE_MS,
    });
    expect(logged.lines("error")).toContain("Image file not found: /documents/gone.png");
  });

  it("shows a red box for a code its encoder refuses", () => {
    const code = new TemplateBarcode({
      barcodeType: BarcodeType.CodeEAN13,
      content: "12345",
      width: 100,
      height: 40,
    });
    render(<TemplateItemWidget item={code} />, { wrapper });
    // The box has 100 x 40 = 4000 pixels at a pixel ratio of 1, so more than a quarter must be
    // red; a thin outline or a short message would not be enough.
    expect(ink(canvas("template-barcode")).red).toBeGreaterThan(1000);
    expect(logged.lines("debug")).toContainEqual(expect.stringMatching(/^barcode error = /));
  });

  it.each([
    [WidgetType.excel, "template-text"],
    [WidgetType.image, "template-icon"],
  ])("draws an item of kind %s with the %s view", (type, testId) => {
    const item =
      type === WidgetType.excel
        ? new TemplateText({ measurer: services.painting.layout })
        : new TemplateIcon({ type });
    // The text item is built without a kind and gets it here; for the picture this repeats what
    // its constructor was given.
    item.type = type;
    render(<TemplateItemWidget item={item} />, { wrapper });
    expect(screen.getByTestId(testId)).toBeTruthy();
  });
});
