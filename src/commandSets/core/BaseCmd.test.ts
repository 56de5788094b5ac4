/*
 * Checks the command buffer from the outside: values go in through addCmd and are read back with
 * getCmdBytes. The cases cover the conversion to bytes, growth of the buffer, refusal of wrong
 * input without side effects, and the independence of the copies handed out.
 */
import { describe, expect, it } from "vitest";
import { BaseCmd } from "./BaseCmd";
import { CommandSetError } from "./CommandSetError";

const bytesOf = (cmd: BaseCmd) => [...cmd.getCmdBytes()];

describe("BaseCmd.addCmd", () => {
  it("appends texts as UTF-8 and lists value by value, keeping each value's low 8 bits", () => {
    const cmd = new BaseCmd();
    // 300 is 0x12C and keeps 0x2C, -1 keeps 0xFF and 256 keeps 0x00. The toBe check proves that
    // the chain returns the same object.
    expect(cmd.addCmd("A中").addCmd([300, 1]).addCmd(Int16Array.of(-1, 256))).toBe(cmd);
    expect(bytesOf(cmd)).toEqual([0x41, 0xe4, 0xb8, 0xad, 0x2c, 0x01, 0xff, 0x00]);
  });

  it("keeps every byte when the buffer grows far past its first size", () => {
    const cmd = new BaseCmd();
    // Multiplying by the odd number 7 runs through all 256 byte values before repeating, so lost
    // or shifted bytes would show. This append takes the buffer from 256 to 131072 bytes in one
    // growth.
    const page = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) & 0xff);
    cmd.addCmd("HEAD").addCmd(page).addCmd("\r\n");
    const out = cmd.getCmdBytes();
    expect(out.length).toBe(4 + page.length + 2);
    expect(Buffer.from(out.subarray(4, 4 + page.length)).equals(page)).toBe(true);
    expect([...out.subarray(-2)]).toEqual([13, 10]);
  });

  it.each([
    ["nothing", undefined],
    ["null", null],
    ["a number", 27],
    ["a pending asynchronous result", Promise.resolve([1])],
    ["an object", { length: 1, 0: 1 }],
    ["a list with a fraction", [1, 2.5]],
    ["a list with a text", [1, "2"]],
    ["a float array", Float32Array.of(1)],
  ])("refuses %s and leaves the buffer as it was", (_, value) => {
    // The list [1, 2.5] matters most: its valid first value must not be left behind when the
    // second is refused.
    const cmd = new BaseCmd().addCmd([1, 2]);
    // @ts-expect-error: the types already refuse these; the run-time check is for untyped callers
    expect(() => cmd.addCmd(value)).toThrow(CommandSetError);
    expect(bytesOf(cmd)).toEqual([1, 2]);
  });

  it("names a promise that was not awaited", () => {
    const cmd = new BaseCmd();
    // @ts-expect-error: a pending result is not a command
    expect(() => cmd.addCmd(Promise.resolve("x"))).toThrow(/await it first/);
  });
});

describe("BaseCmd buffer", () => {
  it("gives equal copies until cleared, and the copies are not the buffer", () => {
    const cmd = new BaseCmd().addCmd([1, 2, 3]);
    const first = cmd.getCmdBytes();
    // Writing to the copy must not reach the bytes still waiting to be sent.
    first[0] = 99;
    expect(bytesOf(cmd)).toEqual([1, 2, 3]);
    expect(cmd.getCmdBytes()).toEqual(cmd.getCmdBytes());
    cmd.clearCmd();
    expect(bytesOf(cmd)).toEqual([]);
    expect(bytesOf(cmd.addCmd([4]))).toEqual([4]);
  });
});
