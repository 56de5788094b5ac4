/*
 * Checks that printer information is changed by replacement: each update method of the notifier
 * passes its few fields to copyWith, which builds a new bean from them and the old values. The
 * tests follow what survives such a merge, what clean resets, and what listeners hear. The last
 * one fixes the exact text form.
 */
import { describe, expect, it } from "vitest";
import { PrinterInfoBean, PrinterInfoNotifier } from "./PrinterInfoBean";

describe("PrinterInfoBean and PrinterInfoNotifier", () => {
  // A function rather than a shared constant, so that every test changes a notifier of its own.
  const seeded = () =>
    new PrinterInfoNotifier(
      new PrinterInfoBean({
        density: 8,
        gap: 2,
        time: "03",
        soundOn: true,
        dpi: 203,
        paperType: "01",
        printerState: "00",
        horOffset: 2,
      }),
    );

  it("updateUser with only the density keeps gap, time and the other fields", () => {
    const notifier = seeded();
    notifier.updateUser({ density: 3 });
    expect(notifier.state).toMatchObject({
      density: 3,
      gap: 2,
      time: "03",
      soundOn: true,
      dpi: 203,
    });
  });

  it("updateState without a printer status keeps the old one; null never clears either", () => {
    const notifier = seeded();
    notifier.updateState({ paperType: "02" });
    expect(notifier.state).toMatchObject({ paperType: "02", printerState: "00" });
    // copyWith merges with ??, so null and undefined both fall back to the old value: density
    // stays 8 and dpi 203. A false or a 0 would still be taken over, and clean is the way to empty
    // a field.
    notifier.update({ density: null, dpi: null, speed: 4, tearType: 1 });
    expect(notifier.state).toMatchObject({ density: 8, dpi: 203, speed: 4, tearType: 1 });
  });

  it("clean empties every field but the two offsets, which are 0", () => {
    const notifier = seeded();
    notifier.updateOffset({ verOffset: 5, gapOffset: 3 });
    expect(notifier.state).toMatchObject({ horOffset: 2, verOffset: 5, gapOffset: 3 });
    notifier.clean();
    expect(notifier.state.dpi).toBeUndefined();
    expect(notifier.state.density).toBeUndefined();
    // The constructor turns absent print offsets into 0, so 2 and 5 both return to 0. gapOffset
    // has no such default and becomes undefined like the rest.
    expect([notifier.state.horOffset, notifier.state.verOffset]).toEqual([0, 0]);
  });

  it("copyWith never carries the temperature", () => {
    const bean = new PrinterInfoBean({ temperature: 41, battery: 80 });
    const copy = bean.copyWith({ name: "R480" });
    // copyWith skips the temperature key, so 41 is lost on any change, while battery 80 is carried
    // over.
    expect(copy.temperature).toBeUndefined();
    expect(copy).toMatchObject({ battery: 80, name: "R480" });
  });

  it("tells its listeners of every replacement, also of an equal value", () => {
    const notifier = new PrinterInfoNotifier();
    const seen: (number | undefined)[] = [];
    notifier.subscribe((next) => seen.push(next.battery));
    notifier.updateWork({ battery: 50, batteryState: "00", resistance: 30 });
    notifier.updateWork({ battery: 50, batteryState: "00", resistance: 30 });
    notifier.updateBasic({ dpi: 300, isLow: true, name: "R480", version: "2.1.0.7" });
    // Three updates give three calls. The second writes the same values and still counts, and the
    // third leaves the battery out, so 50 is kept from the old bean.
    expect(seen).toEqual([50, 50, 50]);
    expect(notifier.state).toBeInstanceOf(PrinterInfoBean);
    expect(notifier.state).toMatchObject({ resistance: 30, dpi: 300, isLow: true });
  });

  it("prints the fields from manufacturer to isLow, absent ones as null", () => {
    const text = new PrinterInfoBean({
      name: "R480",
      battery: 9,
      soundOn: false,
      speed: 3,
    }).toString();
    // Only absent values print as null, so soundOn shows false. The speed of 3 is missing because
    // the printed fields end at isLow, and the offsets show the constructor's 0.
    expect(text).toBe(
      "PrinterInfoBean{manufacturer: null, name: R480, mac: null, dpi: null, version: null, " +
        "resistance: null, temperature: null, battery: 9, batteryState: null, paperType: null, " +
        "printerState: null, printWidth: null, density: null, gap: null, gapOffset: null, " +
        "time: null, soundOn: false, check: null, isFast: null, horOffset: 0, verOffset: 0, isLow: null}",
    );
  });
});
