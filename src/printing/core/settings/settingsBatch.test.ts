/*
 * Checks the bytes that `settingsBatch` builds, with one table row per mix of command set and kept
 * values. `readable` turns a batch into text, so an expected string shows both the commands and
 * their order. A value left out of a row must leave its command out too, while the paper type is
 * given in every row. The last test covers a value that makes the whole batch fail.
 */
import { describe, expect, it } from "vitest";
import { CmdSetType, CommandSetError } from "../../../commandSets/core";
import { type PrinterKeptValues, settingsBatch } from "./settingsBatch";

/** Bytes as text, with the R480's frame bytes and CR LF written as <hex>. */
function readable(bytes: Uint8Array | undefined): string | undefined {
  // Undefined is passed on and not turned into "", because the two differ: undefined means the
  // command set has no settings commands, "" means a batch with nothing in it.
  if (!bytes) return undefined;
  // Bytes 0x20 to 0x7e stay as characters and the rest become two hex digits, so an R480 density
  // of 3 reads <1f><05><07><03>.
  return [...bytes]
    .map((b) =>
      b >= 0x20 && b < 0x7f ? String.fromCharCode(b) : `<${b.toString(16).padStart(2, "0")}>`,
    )
    .join("");
}

const crlf = "<0d><0a>";

describe("the settings batch of each command set", () => {
  it.each<[string, CmdSetType | undefined, PrinterKeptValues, string | undefined]>([
    [
      "TSPL, everything known, gap paper: the paper's own GAP line, then the gap",
      CmdSetType.TSPL,
      { density: 8, speed: 4, paperType: 1, gap: 3 },
      `SPEED 4${crlf}DENSITY 8${crlf}GAP 2 mm,0 mm${crlf}GAP 3 mm,0 mm${crlf}`,
    ],
    [
      "TSPL, black-mark paper: BLINE twice",
      CmdSetType.TSPL,
      { paperType: 2, gap: 5 },
      `BLINE 3 mm,0 mm${crlf}BLINE 5 mm,0 mm${crlf}`,
    ],
    [
      "TSPL, continuous paper: a known gap is not written",
      CmdSetType.TSPL,
      { density: 0, paperType: 0, gap: 7 },
      `DENSITY 0${crlf}GAP 0 mm,0 mm${crlf}`,
    ],
    [
      "CPCL: CONTRAST and the speed level",
      CmdSetType.CPCL,
      { density: 3, speed: 2, paperType: 1, gap: 4 },
      `CONTRAST 3${crlf}SPEED 2${crlf}`,
    ],
    [
      "CPCL, a speed left from TSPL's range: the nearest level instead of a failure",
      CmdSetType.CPCL,
      { speed: 6, paperType: 0 },
      `SPEED 5${crlf}`,
    ],
    ["CPCL, nothing known: an empty batch", CmdSetType.CPCL, { paperType: 0 }, ""],
    [
      "ZPL, black-mark paper with a gap: both media commands, offset 3 first",
      CmdSetType.ZPL,
      { density: 20, speed: 3, paperType: 2, gap: -40 },
      `^MD20${crlf}^PR3^MNM,3^FS^MNM,-40^FS`,
    ],
    ["ZPL, gap paper", CmdSetType.ZPL, { paperType: 1, gap: 9 }, "^MNY,3^FS"],
    ["ZPL, continuous paper", CmdSetType.ZPL, { paperType: 0 }, "^MNN,3^FS"],
    [
      "R480: density, mode and gap frames, each with CR LF",
      CmdSetType.ZV_R480,
      { density: 3, paperType: 1, gap: 2 },
      `<1f><05><07><03>${crlf}<1f><05><06><01>${crlf}<1f><05><04><02>${crlf}`,
    ],
    [
      "R480, nothing known but the paper",
      CmdSetType.ZV_R480,
      { paperType: 0 },
      `<1f><05><06><00>${crlf}`,
    ],
    ["ESC has no settings commands", CmdSetType.ESC, { density: 3, paperType: 0 }, undefined],
    ["ZV_LK07 has none", CmdSetType.ZV_LK07, { paperType: 0 }, undefined],
    ["an unknown command set has none", undefined, { paperType: 0 }, undefined],
  ])("%s", async (_name, cmdSet, values, expected) => {
    expect(readable(await settingsBatch(cmdSet, values))).toBe(expected);
  });

  // -120 lies within ZPL's gap limits but outside the 0 to 255 of a frame byte. The paper frame
  // before it is valid, yet the promise rejects and no partial batch comes back.
  it("refuses an R480 value that no frame byte can carry", async () => {
    await expect(
      settingsBatch(CmdSetType.ZV_R480, { paperType: 2, gap: -120 }),
    ).rejects.toBeInstanceOf(CommandSetError);
  });
});
