/*
 * Checks the battery query by its length, opening bytes, last byte and golden text.
 */
import { describe, expect, it } from "vitest";
import { goldenText } from "../testing/golden";
import { ZvInner } from "./ZvInner";

describe("ZvInner.queryBattery", () => {
  it("appends the 13-byte frame on every call", async () => {
    const inner = new ZvInner();
    expect(inner.queryBattery()).toBe(inner);
    const once = inner.getCmdBytes();
    expect(once.length).toBe(13);
    expect([...once.subarray(0, 6)]).toEqual([0x0d, 0x0a, 0x1f, 0x1b, 0x1f, 0xa8]);
    expect(once[12]).toBe(0x77);
    inner.queryBattery();
    // The second call must add to the buffer, not replace it: two calls leave 26 bytes, the same
    // frame twice.
    expect([...inner.getCmdBytes()]).toEqual([...once, ...once]);
    await expect(goldenText([["queryBattery()", once]])).toMatchFileSnapshot(
      "./__golden__/zvInner.txt",
    );
  });
});
