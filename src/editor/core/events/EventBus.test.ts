/*
 * Exercises the bus through its public calls: listeners write to an array, events are fired, and
 * the array is compared once the queued deliveries have run. Each case makes its own bus, so no
 * listener carries over.
 */
import { describe, expect, it } from "vitest";
import { ChangeItemSizeEvent, EventBus, MoveItemEvent } from "./EventBus";

/**
 * A timer callback runs only after the microtask queue is empty, so awaiting this lets all pending
 * deliveries finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the editor's event bus", () => {
  it("delivers after the publisher returned, in publishing order, to listeners of the class only", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(MoveItemEvent, (e) => seen.push(`move ${e.dx},${e.dy}`));
    bus.on(ChangeItemSizeEvent, (e) => seen.push(`size ${e.width}`));
    bus.fire(new MoveItemEvent(1, 2));
    bus.fire(new ChangeItemSizeEvent(5, 6));
    bus.fire(new MoveItemEvent(3, 4));
    seen.push("published");
    await settle();
    expect(seen).toEqual(["published", "move 1,2", "size 5", "move 3,4"]);
  });

  it("reaches the listeners present when an event was published, and no one who left", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const early = bus.on(MoveItemEvent, () => seen.push("early"));
    const leaving = bus.on(MoveItemEvent, () => seen.push("leaving"));
    bus.fire(new MoveItemEvent(1, 1));
    bus.on(MoveItemEvent, () => seen.push("late"));
    // `fire` has already queued a delivery for this listener, but the microtask checks the set
    // again and skips it. "late" was not in the copied list, so nothing was queued for it.
    leaving.cancel();
    await settle();
    expect(seen).toEqual(["early"]);
    early.cancel();
  });

  it("still delivers to the other listeners when one throws", async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // An error thrown in a microtask has no caller to catch it and surfaces on the Node process;
    // this handler keeps it from failing the run.
    process.on("uncaughtException", onError);
    try {
      bus.on(MoveItemEvent, () => {
        throw new Error("frame gone");
      });
      bus.on(MoveItemEvent, (e) => seen.push(e.dx));
      bus.fire(new MoveItemEvent(7, 0));
      await settle();
    } finally {
      process.off("uncaughtException", onError);
    }
    expect(seen).toEqual([7]);
  });
});
