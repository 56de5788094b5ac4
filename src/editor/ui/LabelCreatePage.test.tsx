// @vitest-environment happy-dom
// The editor page on screen, over the label services of a test app: what it hands to the print
// preview and takes from the label settings page, and how a tap selects. Drawing itself is the
// browser road's; here the canvas has no 2-D context and the layers paint nothing.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChannelBus, createConnectionServices } from "../../connection/core";
import {
  createLabelServices,
  Offset,
  ShapeType,
  TemplateCanvasDocument,
  type TemplateItemsNotifier,
  TemplateShape,
  TemplateText,
} from "../../label/core";
import { fakePaintingPlatform } from "../../label/testing";
import { createTestShell, TestShellApp } from "../../shell/testing";
import type { BasePageState } from "../../shell/ui";
import { createTestEditorResources } from "../testing/testEditorResources";
import { type EditorServices, editorServicesOf, type PrintPreviewArgs } from "./EditorServices";
import { TemplateEditorRuntime } from "./TemplateEditorRuntime";

// Mounts the real editor page in a test shell and drives it through clicks, field changes and
// pointer events. One helper builds a draft, wires the services, pushes the page and returns
// handles to its item list, its page state and the previews it asked for. The tests then compare
// what is on screen with the state behind it. Every test opens its own editor, and the tree is
// unmounted after each one so that queries by test id do not find an earlier test's page.
afterEach(() => cleanup());

/** A price-tag draft of a text and a rectangle on the stored 312 x 162 board. */
function draftOf(label: ReturnType<typeof createLabelServices>) {
  // The text uses the measurer of the same label services that the editor will paint with.
  const context = label.painting.itemContext;
  // The order matters: the tests address the text as item 0 and the rectangle as item 1.
  const items = [
    new TemplateText({ measurer: context.measurer, content: "Tea", offset: new Offset(8, 6) }),
    new TemplateShape(ShapeType.rect, { offset: new Offset(100, 50), width: 40, height: 30 }),
  ];
  // The stored board is 6 pixels per millimetre both ways: 312 / 52 and 162 / 27.
  return {
    draftId: "draft-1",
    goods: { code: "690123456789", brand: "Tea" },
    contentJson: TemplateCanvasDocument.encode(items, { canvasWidth: 312, canvasHeight: 162 }),
    widthMm: 52,
    heightMm: 27,
  };
}

/**
 * The screen width decides the board: 360 gives a board 320 wide and 352 gives 312, the width the
 * draft was stored with.
 */
async function openEditor(screenWidth = 360) {
  const { shell } = createTestShell();
  const intl = () => shell.localeUtils.getIntl();
  const label = createLabelServices(
    {
      // Anything that tries to open the object database gets a rejection.
      openObjectDatabase: () => Promise.reject(new Error("no database in this test")),
      painting: fakePaintingPlatform(),
    },
    { fileStore: shell.fileStore, intl, log: shell.log },
  );
  const connection = createConnectionServices({
    bus: new ChannelBus(),
    objectStoreService: label.objectStoreService,
    preferences: shell.preferences,
    intl,
    itemContext: label.painting.itemContext,
  });
  const previews: PrintPreviewArgs[] = [];
  let items: TemplateItemsNotifier | undefined;
  let page: BasePageState<object> | undefined;
  // The app's real services come first and the overrides after the spread, since the later
  // property wins.
  const services: EditorServices = {
    ...editorServicesOf({
      shell,
      label,
      connection,
      editor: createTestEditorResources(shell, connection.app),
    }),
    // Records the arguments in place of opening the preview, so the editor stays the top page.
    openPrintPreview: (_, args) => {
      previews.push(args);
    },
    screenWidth: () => screenWidth,
    // Keeps hold of the list the editor is given, which is how the tests see its items.
    createItems: () => {
      items = label.createWidgetsItemsProvider();
      return items;
    },
    // The help button hands the page over, so a test can reach its state.
    openHelp: (p) => {
      page = p;
    },
  };
  // The editor is pushed over a home page, so it is not the navigator's only entry.
  shell.rootNavigator.reset({ kind: "page", build: () => <div data-testid="home" /> });
  render(<TestShellApp shell={shell} />);
  await act(async () => {
    // Not awaited, because the push settles when the page closes, and waiting here would hang the
    // test.
    void shell.rootNavigator.push({
      kind: "page",
      build: () => TemplateEditorRuntime.buildPage(draftOf(label), services),
    });
  });
  // The first opening loads the editor's module, which can take a while on a busy machine.
  await screen.findByTestId("label-editor", undefined, { timeout: 10_000 });
  // Pages underneath stay mounted, so the same test id can occur twice; this limits a query to the
  // page rendered last.
  const top = () => within(screen.getAllByTestId("page").at(-1)!);
  // Runs the openHelp override above, which stores the page state without navigating.
  fireEvent.click(screen.getByTestId("help-button"));
  return {
    shell,
    label,
    previews,
    // Read through functions, so the caller gets the variables' values at the time of the call.
    items: () => items!,
    page: () => page!,
    top,
    // Down and up at the same point with the same pointer id, with no move between them that could
    // make it a drag.
    tap: (x: number, y: number) => {
      const canvas = screen.getByTestId("editor-canvas");
      fireEvent.pointerDown(canvas, { pointerId: 1, clientX: x, clientY: y });
      fireEvent.pointerUp(canvas, { pointerId: 1, clientX: x, clientY: y });
    },
  };
}

describe("the editor page", () => {
  it("opens with the label's name and size, the board fitted to the screen, nothing to undo", async () => {
    const e = await openEditor(360);
    expect(screen.getByTestId("page-subtitle").textContent).toBe("52mm x 27mm");
    expect(screen.getByTestId("base-layer").style.width).toBe("360px");
    // Skips the text and takes the rectangle. Its stored x of 100 is scaled by 320 / 312, to about
    // 102.56.
    const [, rect] = e.items().state;
    expect(rect?.offset.dx).toBeCloseTo((100 * 320) / 312, 9);
    expect(screen.getByTestId("tool-undo").dataset.enabled).toBe("false");
  });

  it("leaves a label stored on the fitted board as it is", async () => {
    // 352 leaves a board of exactly 312, so no scaling happens and the offset can be compared
    // exactly.
    const e = await openEditor(352);
    expect(e.items().state[1]?.offset).toEqual(new Offset(100, 50));
  });

  it("hands the print preview copies of the items, with nothing selected", async () => {
    const e = await openEditor();
    // The rectangle at (100, 50) of the board, 20 pixels in from the canvas's corner.
    e.tap(20 + 110, 20 + 60);
    // Checked before printing, so that the unselected state further down is known to come from the
    // print action.
    expect(e.items().state[1]?.isSelected).toBe(true);
    fireEvent.click(screen.getByTestId("print-button"));
    const [preview] = e.previews;
    expect(preview).toMatchObject({
      widthMm: 52,
      heightMm: 27,
      name: "Tea标签",
      canvasWidth: 320,
      draftId: "draft-1",
      barcode: "690123456789",
      productName: "Tea",
    });
    expect(e.items().state.some((i) => i.isSelected)).toBe(false);
    // Changing the preview's item must leave the editor's own item alone; the last check also
    // rules out a shared object.
    preview!.items[0]!.content = "changed in the preview";
    expect(e.items().state[0]?.content).toBe("Tea");
    expect(preview!.items[0]).not.toBe(e.items().state[0]);
  });

  it("shows the add-item grid on component while the tapped item stays selected", async () => {
    const e = await openEditor();
    e.tap(20 + 110, 20 + 60);
    expect(screen.getByTestId("item-menu").dataset.kind).toBe("shape");
    fireEvent.click(within(screen.getByTestId("component-button")).getByRole("button"));
    expect(screen.getByTestId("add-item-grid")).toBeTruthy();
    expect(e.items().state[1]?.isSelected).toBe(true);
    // A point left of the board and far below it hits no item, which clears the selection.
    e.tap(5, 700);
    expect(e.items().state[1]?.isSelected).toBe(false);
  });

  it("takes the settings page's result, and nothing when the page is left by its back arrow", async () => {
    const e = await openEditor();
    const rect = e.items().state[1]!;
    // Holds the offset object itself, so the final check with toBe also fails if it is replaced by
    // an equal one.
    const at = rect.offset;
    // Used twice: once to leave without confirming, once to confirm. The wait is long because the
    // settings page may still have to load.
    const open = async () => {
      await act(async () => {
        fireEvent.click(within(screen.getByTestId("settings-button")).getByRole("button"));
      });
      await screen.findByTestId("label-settings", undefined, { timeout: 10_000 });
    };
    await open();
    // Both the editor and the settings page can have a back arrow, so the query goes to the top
    // page.
    await act(async () => fireEvent.click(e.top().getByTestId("page-back")));
    expect(screen.getByTestId("page-subtitle").textContent).toBe("52mm x 27mm");
    await open();
    fireEvent.change(e.top().getByTestId("width-field"), { target: { value: "60" } });
    fireEvent.change(e.top().getByTestId("name-field"), { target: { value: "Milk" } });
    // At 60mm wide the 320 pixel board becomes 320 * 27 / 60 = 144 high, and with 20 pixels above
    // and below the layer is 184.
    await act(async () => fireEvent.click(e.top().getByTestId("settings-confirm")));
    expect(screen.getByTestId("page-subtitle").textContent).toBe("60mm x 27mm");
    expect(screen.getByTestId("page-title").firstChild?.textContent).toBe("Milk");
    // The board takes the new height; the items keep their places and sizes.
    expect(screen.getByTestId("base-layer").style.height).toBe(`${(320 * 27) / 60 + 40}px`);
    expect(rect.offset).toBe(at);
  });

  it("closes the list sheet before it answers with the row tapped", async () => {
    const e = await openEditor();
    const page = e.page() as unknown as {
      showListDialog(texts: string[], callback: (text: string, index: number) => void): void;
    };
    // The third entry records which kind of route is on top while the callback runs; checked
    // afterwards, it could not show the order.
    const answers: [string, number, string | undefined][] = [];
    act(() =>
      page.showListDialog(["EAN13", "EAN8"], (text, index) =>
        answers.push([text, index, e.shell.rootNavigator.top?.kind]),
      ),
    );
    expect(screen.getByText("please select")).toBeTruthy();
    // The async act lets the sheet's closing and the answer that follows it finish before the
    // checks.
    await act(async () => fireEvent.click(screen.getByText("EAN8")));
    // When the callback runs, the sheet is off the navigator: the editor's page is on top.
    expect(answers).toEqual([["EAN8", 1, "page"]]);
    expect(screen.queryAllByTestId("bottom-list")).toHaveLength(0);
  });
});
