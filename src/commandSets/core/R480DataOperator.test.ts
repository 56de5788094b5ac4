/*
 * Feeds hand-built frames to a fresh operator and checks what it leaves behind: the record for the
 * reply's key, the key itself and the continue flag. Well-formed replies, short ones and
 * unreadable ones are covered, along with flow-control frames and noise. The status reply is
 * treated more strictly than the others, since a default value there would have a meaning of its
 * own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { R480DataOperator } from "./R480DataOperator";
import { ZvR480 } from "./ZvR480";

afterEach(() => {
  vi.restoreAllMocks();
});

/** A reply frame: 1F 55 50, the payload text, and three trailing bytes that are not examined. */
const reply = (payload: string) =>
  Uint8Array.from([0x1f, 0x55, 0x50, ...Buffer.from(payload, "latin1"), 0x3a, 0x2c, 0x31]);

/**
 * A new operator for each frame keeps a record or flag from an earlier frame out of the result.
 */
function decode(frame: Uint8Array): R480DataOperator {
  const operator = new R480DataOperator(new ZvR480());
  operator.decodeOriginBytes(frame);
  return operator;
}

/** The records an operator holds, absent ones left out, without which fields were carried. */
const records = (op: R480DataOperator) =>
  Object.fromEntries(
    Object.entries({
      basicBean: op.basicBean,
      workBean: op.workBean,
      workTypeBean: op.workTypeBean,
      userBean: op.userBean,
    })
      .filter(([, bean]) => bean !== undefined)
      .map(([name, bean]) => {
        // Drops the carried-field flags, which have their own test, so that the tables below list
        // only the decoded values.
        const { present: _carried, ...fields } = { present: undefined, ...bean };
        return [name, fields];
      }),
  );

describe("R480DataOperator.decodeOriginBytes", () => {
  // An empty field counts as not carried: "work:30,,1" gives true, false, true. The flags always
  // cover the full field count, so a five-field user reply ends with false for the sixth.
  it.each([
    ["basic:Maker", "basicBean", [true, false, false, false, false, false]],
    ["work:30,,1", "workBean", [true, false, true]],
    ["user:3,2,0,1,0", "userBean", [true, true, true, true, true, false]],
  ] as const)("tells which fields %s carried", (payload, record, carried) => {
    expect(decode(reply(payload))[record]?.present).toEqual(carried);
  });

  // Missing numbers become 0 and missing texts undefined, so a short reply still gives a record.
  // An unknown key gives no record.
  it.each([
    [
      "basic",
      "basic:Maker,Model,203,48,DC:0D:30:11:22:33,1.0.2.3",
      {
        basicBean: {
          manufacturer: "Maker",
          name: "Model",
          dpi: 203,
          printWidth: 48,
          mac: "DC:0D:30:11:22:33",
          version: "1.0.2.3",
        },
      },
    ],
    [
      "a short basic",
      "basic:Maker",
      {
        basicBean: {
          manufacturer: "Maker",
          name: undefined,
          dpi: 0,
          printWidth: 0,
          mac: undefined,
          version: undefined,
        },
      },
    ],
    [
      "work, dropping the fourth field",
      "work:30,85,1,9",
      { workBean: { resistance: 30, battery: 85, batteryState: 1 } },
    ],
    ["a short work", "work:30", { workBean: { resistance: 30, battery: 0, batteryState: 0 } }],
    ["type", "type:1,2", { workTypeBean: { paperType: 1, printerState: 2 } }],
    ["type, ready", "type:0,0", { workTypeBean: { paperType: 0, printerState: 0 } }],
    [
      "user with five fields",
      "user:3,2,0,1,0",
      { userBean: { density: 3, gap: 2, time: 0, soundOn: true, check: false, isFast: undefined } },
    ],
    [
      "user with six fields",
      "user:3,2,0,1,0,1",
      { userBean: { density: 3, gap: 2, time: 0, soundOn: true, check: false, isFast: true } },
    ],
    ["an unknown key", "battery:50", {}],
  ])("decodes %s", (_, payload, expected) => {
    const op = decode(reply(payload));
    // Comparing the whole set of records also proves that a reply fills no record but its own.
    expect(records(op)).toEqual(expected);
    // The key is the text before the first colon and is kept even when no record belongs to it, as
    // with "battery".
    expect(op.key).toBe(payload.slice(0, payload.indexOf(":")));
    expect(op.isContinue).toBe(false);
  });

  it("reads an unreadable number as 0 and keeps the rest of the reply", () => {
    const op = decode(reply("basic:Maker,Model,2x3,48,mac,1.0"));
    expect(op.basicBean?.dpi).toBe(0);
    expect(op.basicBean?.printWidth).toBe(48);
  });

  // The reply "type:0,0" means ready, so filling a missing or unreadable field with 0, as the
  // basic reply does, would turn a damaged reply into a ready printer. The record is left out
  // instead, while the key still tells which reply arrived.
  it.each([
    ["a state that is not a number", "type:0,x"],
    ["a paper type that is not a number", "type:?,0"],
    ["a single field", "type:0"],
    ["no fields", "type:"],
  ])("gives no status record for %s, so that it cannot read as ready", (_, payload) => {
    const op = decode(reply(payload));
    expect(op.workTypeBean).toBeUndefined();
    expect(op.key).toBe("type");
  });

  // The six-byte frame has the reply header, but its other three bytes are the trailing ones, so
  // no payload is left to decode.
  it.each([
    ["a continue frame", [0x1f, 0x05, 0x11, 0x22], true],
    ["a stop frame", [0x1f, 0x05, 0x13, 0x14], false],
    ["a frame too short for a reply", [0x1f, 0x55, 0x50, 0x41, 0x42, 0x43], false],
    ["garbage", [0x00, 0xff, 0x10], false],
  ])("%s decodes no record and sets the continue flag to %s", (_, bytes, isContinue) => {
    const op = decode(Uint8Array.from(bytes));
    expect(op.isContinue).toBe(isContinue);
    expect(records(op)).toEqual({});
    expect(op.key).toBeUndefined();
  });

  // The helper's trailing bytes start with 0x3A, itself a colon. The key stays undefined only if
  // those bytes are cut off before the colon is looked for.
  it("decodes nothing from a payload without a colon", () => {
    const op = decode(reply("basic"));
    expect(records(op)).toEqual({});
    expect(op.key).toBeUndefined();
  });
});
