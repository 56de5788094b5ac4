/*
 * Drives the label settings state without a page: typing, the plus and minus buttons, the done
 * key, the range notices and the confirm. Toasts are collected as their English text, and fake
 * timers control how long a notice is held back. Several cases read the width through save, which
 * first brings both sizes within 10 to 200, so the expected width can differ from the one held
 * just before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TextPair } from "../../../shell/core/index";
import { LabelNamePageState } from "./LabelNamePageState";

let toasts: string[];
const page = (width = 50, height = 30, name = "可乐标签") =>
  new LabelNamePageState({ width, height, name }, (t: TextPair | string) =>
    toasts.push(typeof t === "string" ? t : t.en),
  );

beforeEach(() => {
  toasts = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("label settings", () => {
  // An emptied field holds 0 without a notice, and the confirm lifts it to 10.
  it.each<[string, (p: LabelNamePageState) => void, number, string[]]>([
    ["an emptied field, confirmed", (p) => p.handleInput("width", ""), 10, []],
    [
      "250 typed, then minus",
      (p) => {
        p.handleInput("width", "250");
        // Minus gives min(250 - 1, 200) = 200, a real change and so no notice.
        p.decrease("width");
      },
      200,
      [],
    ],
    [
      "250 typed, then plus",
      (p) => {
        p.handleInput("width", "250");
        // Plus is refused at or above 200 and shows the notice. The size stays 250 until save
        // lowers it.
        p.increase("width");
      },
      200,
      ["Label width range10-200"],
    ],
    [
      "5 typed, then plus",
      (p) => {
        p.handleInput("width", "5");
        // Plus gives max(5 + 1, 10) = 10, jumping straight to the minimum.
        p.increase("width");
      },
      10,
      [],
    ],
    [
      "5 typed, then minus",
      (p) => {
        p.handleInput("width", "5");
        p.decrease("width");
      },
      10,
      ["Label width range10-200"],
    ],
    ["letters dropped while typing", (p) => p.handleInput("width", "6a0"), 60, []],
    [
      "a number too long to hold",
      (p) => p.handleInput("width", "99999999999999999999"),
      50,
      ["Label width range10-200"],
    ],
  ])("gives the width for %s", (_, act, width, notices) => {
    const p = page();
    act(p);
    expect(p.save()?.width).toBe(width);
    expect(toasts).toEqual(notices);
  });

  it("shows an out-of-range size in red while typing, and the done key brings it back", () => {
    const p = page();
    p.handleInput("height", "300");
    expect([p.height, p.outOfRange("height"), p.canIncrease("height")]).toEqual([300, true, false]);
    p.checkInRange("height");
    expect([p.height, p.heightText, p.outOfRange("height")]).toEqual([200, "200", false]);
  });

  it("shows one notice per size in any 2 seconds, the two sizes apart", () => {
    // Both sizes start at a limit, so each press here is refused and asks for a notice.
    const p = page(200, 10);
    for (let i = 0; i < 5; i++) p.increase("width");
    p.decrease("height");
    expect(toasts).toEqual(["Label width range10-200", "Label height range10-200"]);
    vi.advanceTimersByTime(1999);
    p.increase("width");
    expect(toasts).toHaveLength(2);
    // The hold ends at exactly 2000 ms; at 1999 ms the press above was still silent.
    vi.advanceTimersByTime(1);
    p.increase("width");
    expect(toasts).toHaveLength(3);
  });

  it("keeps the name to 15 characters, counting whole graphemes", () => {
    const p = page();
    expect(p.handleNameInput("一二三四五六七八九十一二三四五六")).toBe(
      "一二三四五六七八九十一二三四五",
    );
    // One flag is two code points and four UTF-16 units, so cutting by string length would keep
    // too few flags and split one.
    const flags = "🇨🇳".repeat(16);
    expect([...new Intl.Segmenter().segment(p.handleNameInput(flags))]).toHaveLength(15);
  });

  it("refuses to confirm an empty name, asking for one", () => {
    const p = page();
    p.handleNameInput("  ");
    expect(p.save()).toBeUndefined();
    expect(toasts).toEqual(["Please enter a name"]);
    p.handleNameInput("Tea");
    expect(p.save()).toEqual({ name: "Tea", width: 50, height: 30 });
  });
});
