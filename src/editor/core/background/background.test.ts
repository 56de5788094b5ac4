/*
 * Runs the background pick from the album question to the finished label, and checks how the
 * copied file is named. One helper builds a fresh editor state, an in-memory file store and a log
 * for a case; the case awaits the returned run function, then reads back the outcome, messages,
 * files and item list. The clock and the board size are fixed, so paths and sizes compare exactly.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type BaseTemplateItem,
  ShapeType,
  TemplateIcon,
  TemplateShape,
  TemplateText,
  WidgetType,
} from "../../../label/core/index";
import { FixedAdvanceTextMeasurer } from "../../../label/testing/index";
import type { TextPair } from "../../../shell/core/index";
import { createTestLog, MemoryFileStore } from "../../../shell/testing/index";
import { LabelEditorState } from "../state/LabelEditorState";
import { backgroundPath } from "./background";
import { type PickedFile, selectBackgroundImage } from "./selectBackgroundImage";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();

const picture = (name: string, size = 4): PickedFile => ({
  name,
  size,
  // At most 16 bytes are made however large the claimed size, so the limit cases turn on the
  // reported size, not on the later check of the bytes themselves.
  bytes: async () => new Uint8Array(Math.min(size, 16)),
});

function pickWith(file: PickedFile | undefined, ...items: BaseTemplateItem[]) {
  const state = new LabelEditorState(undefined, { measurer });
  state.widgetsItemsProvider.addAll(items);
  const files = new MemoryFileStore();
  const toasts: string[] = [];
  const boards: unknown[] = [];
  const { log, sink } = createTestLog();
  const run = (o: { granted?: boolean } = {}) =>
    selectBackgroundImage({
      state,
      checkAlbumPermission: async () => o.granted ?? true,
      pickImage: async () => file,
      files,
      log,
      now: () => 1700000000123,
      toast: (t: TextPair) => toasts.push(t.en),
      fittedBoard: () => ({ width: 320, height: 166 }),
      setBoard: (b) => boards.push(b),
      setBackgroundPath: () => {},
    });
  return { state, files, toasts, boards, run, logged: sink };
}

describe("background picture", () => {
  it("copies the picture under its own name and lays it beneath every item, one undo step", async () => {
    const text = new TemplateText({ measurer });
    const rect = new TemplateShape(ShapeType.rect);
    const { state, files, toasts, boards, run } = pickWith(picture("Photo.JPG"), rect, text);
    expect(await run()).toBe("set");
    // Photo.JPG gives only its extension, cut at the last dot and lowered to .jpg; the rest is the
    // folder, the prefix and the fixed pick time.
    const path = "/documents/backgrounds/background_1700000000123.jpg";
    expect(await files.stat(path)).toMatchObject({ kind: "file" });
    const [background, ...rest] = state.widgetsItemsProvider.state;
    expect(rest).toEqual([rect, text]);
    expect(background).toMatchObject({
      content: path,
      isBackground: true,
      type: WidgetType.image,
      isRatio: false,
      width: 320,
      height: 166,
    });
    expect(boards).toEqual([{ width: 320, height: 166 }]);
    expect(toasts).toEqual(["Background set successfully"]);
    // A single undo is enough because the insert is the one recorded change; the two items the
    // helper put in must survive it.
    state.widgetsItemsProvider.undo();
    expect(state.widgetsItemsProvider.state).toEqual([rect, text]);
  });

  it("replaces an earlier background and keeps every other item", async () => {
    const old = new TemplateIcon({
      isBackground: true,
      type: WidgetType.image,
      content: "/old.png",
    });
    const text = new TemplateText({ measurer });
    const { state, run } = pickWith(picture("b.png"), old, text);
    await run();
    const list = state.widgetsItemsProvider.state;
    // Two, not three: the insert is given a test for backgrounds, so the old picture goes out as
    // the new one comes in at index 0.
    expect(list).toHaveLength(2);
    expect(list[0]).not.toBe(old);
    expect(list[1]).toBe(text);
  });

  it.each<[string, PickedFile | undefined, boolean, string, string[]]>([
    ["album access refused", picture("a.png"), false, "refused", []],
    ["nothing picked", undefined, true, "none", []],
    [
      "a picture of 10,485,761 bytes",
      picture("a.png", 10_485_761),
      true,
      "too-large",
      ["Image size cannot exceed 10MB"],
    ],
    ["a name without an extension", picture("photo"), true, "failed", ["Failed to set background"]],
    [
      "a name that is not a picture's",
      picture("run.html"),
      true,
      "failed",
      ["Failed to set background"],
    ],
  ])("changes nothing for %s", async (_, file, granted, outcome, toasts) => {
    const text = new TemplateText({ measurer });
    const run = pickWith(file, text);
    expect(await run.run({ granted })).toBe(outcome);
    expect(run.toasts).toEqual(toasts);
    expect(run.state.widgetsItemsProvider.state).toEqual([text]);
    // These outcomes all return before the folder is made, so even an empty backgrounds folder
    // would mean a step ran too early.
    expect(await run.files.stat("/documents/backgrounds")).toBeUndefined();
  });

  it("takes a picture of exactly 10 MB", async () => {
    // 10,485,760 is 10 × 1024 × 1024, and the comparison is strictly greater, so the limit itself
    // passes.
    expect(await pickWith(picture("a.png", 10_485_760)).run()).toBe("set");
  });

  it("tells of a copy that failed and leaves the label as it was", async () => {
    const { state, files, toasts, run, logged } = pickWith(picture("a.png"));
    // The write comes before the path, the board and the item are set, so its rejection reaches
    // the catch with the list still empty.
    vi.spyOn(files, "writeFile").mockRejectedValue(new Error("disk full"));
    expect(await run()).toBe("failed");
    expect(toasts).toEqual(["Failed to set background"]);
    expect(logged.lines("error")).toEqual(["Error picking image: Error: disk full"]);
    expect(state.widgetsItemsProvider.state).toEqual([]);
  });

  // Only the part from the last dot counts: x.tar.gif yields .gif, while ../../a.png/.. yields a
  // bare dot, which is no known extension, so no path is made.
  it.each([
    ["a.PNG", "/documents/backgrounds/background_5.png"],
    ["x.tar.gif", "/documents/backgrounds/background_5.gif"],
    ["../../a.png/..", undefined],
    ["a.svg", undefined],
  ])("names the copy of %s %s", (name, path) => {
    expect(backgroundPath(name, 5)).toBe(path);
  });
});
