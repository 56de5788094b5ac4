/*
 * Pins down how the JSON reader and writer differ from the built-in ones: integers and reals stay
 * apart, keys keep their order, and depth is not bounded by the call stack. Most cases read a
 * text, write it back and compare exactly, so a loss on either side shows. The rest cover refused
 * texts and the element texts that `parseJsonList` cuts from its input.
 */
import { describe, expect, it } from "vitest";
import { formatReal, jsonKindOf, parseJson, parseJsonList, writeJson } from "./Json";
import { LabelJsonError } from "./LabelJsonError";

describe("parseJson keeps integers and reals apart", () => {
  it.each([
    ["10", "an integer", 10n],
    ["-0", "an integer", 0n],
    ["9223372036854775807", "an integer", 9223372036854775807n],
    ["-9223372036854775808", "an integer", -9223372036854775808n],
    // Beyond 64 bits an integer cannot be held exactly; it becomes the nearest real.
    ["9223372036854775808", "a real", 2 ** 63],
    ["10.0", "a real", 10],
    ["1e2", "a real", 100],
    ["1E-2", "a real", 0.01],
    ["-0.0", "a real", -0],
  ])("%s is %s", (text, kind, value) => {
    const parsed = parseJson(text);
    expect(jsonKindOf(parsed)).toBe(kind);
    // `toBe` compares like `Object.is`, so 10n differs from 10 and -0 from 0. The text "-0" gives
    // plain 0n because a bigint has no negative zero.
    expect(parsed).toBe(value);
  });
});

describe("writeJson", () => {
  it.each([
    // Reals: shortest round-trip digits, whole numbers with ".0".
    [80, "80.0"],
    [0.1, "0.1"],
    [-0, "-0.0"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
    [5e-324, "5e-324"],
    [123456789.125, "123456789.125"],
    [312, "312.0"],
  ])("writes the real %s as %s", (value, text) => {
    expect(writeJson(value)).toBe(text);
    expect(parseJson(text)).toBe(value);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses %s", (value) => {
    // JSON has no notation for these values, so writing them must fail rather than yield a text
    // that cannot be read back.
    expect(() => formatReal(value)).toThrow(LabelJsonError);
  });

  // The keys "2", "1", "10" would come back as 1, 2, 10 from a plain object; the `Map` keeps them
  // as written.
  it.each([
    '{"version":2,"canvasWidth":312.0,"content":[]}',
    '{"2":20.0,"1":30.0,"10":1.5}',
    '[null,true,false,"",0,-1,0.5,[],{}]',
    '"tab\\tquote\\"backslash\\\\nul\\u0000line\\n"',
    '"中文 and emoji 😀"',
    '"lone \\ud800 surrogate"',
  ])("writes back exactly what it read: %s", (text) => {
    expect(writeJson(parseJson(text))).toBe(text);
  });

  // Setting a key that a `Map` already holds replaces the value without moving the key.
  it("keeps the last value of a repeated key at the key's first place", () => {
    expect(writeJson(parseJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it("reads and drops insignificant white space", () => {
    expect(writeJson(parseJson(' \n{ "a" : [ 1 , 2.0 ] }\t'))).toBe('{"a":[1,2.0]}');
  });
});

describe("parseJson refuses what is not one JSON value", () => {
  it.each([
    "",
    "   ",
    "{",
    "[1,]",
    '{"a":1,}',
    "{a:1}",
    "'a'",
    "01",
    "1.",
    ".5",
    "+1",
    "NaN",
    "Infinity",
    "tru",
    "[1] [2]",
    '"unterminated',
    '"raw\ncontrol"',
    '"\\x41"',
    '"\\u12g4"',
    "// comment\n1",
  ])("%j is a format error", (text) => {
    // Stays undefined when nothing is thrown, so a text wrongly accepted fails the instance check
    // below.
    let error: unknown;
    try {
      parseJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(LabelJsonError);
    expect((error as LabelJsonError).code).toBe("format-error");
  });

  it("reads deep nesting without running out of stack", () => {
    const depth = 200_000;
    const text = `${"[".repeat(depth)}${"]".repeat(depth)}`;
    let value = parseJson(text);
    let levels = 0;
    while (Array.isArray(value) && value.length > 0) {
      value = value[0] ?? null;
      levels++;
    }
    // The loop stops at the innermost list, which is empty and not counted: "[[]]" would give 1.
    expect(levels).toBe(depth - 1);
  });

  // Each repetition opens an object and a list, so 200,000 containers are open at the deepest
  // point.
  it("writes back any depth it read, lists and objects alike", () => {
    const depth = 100_000;
    const text = `${'{"a":['.repeat(depth)}1.5,null${"]}".repeat(depth)}`;
    expect(writeJson(parseJson(text))).toBe(text);
  });
});

describe("parseJsonList", () => {
  it("gives each element of the outer list as the text it stands as", () => {
    const text = ' [ {"a":[1, {"b":[]}]} ,[[]],"x,y" ,  2.50e1,null ] ';
    const { value, elementTexts } = parseJsonList(text);
    // Inner spaces and the spelling 2.50e1 survive in the element texts, while writing the value
    // again gives 25.0. Only elements of the outer list get a text, not those nested inside them.
    expect(elementTexts).toEqual(['{"a":[1, {"b":[]}]}', "[[]]", '"x,y"', "2.50e1", "null"]);
    expect(writeJson(value)).toBe('[{"a":[1,{"b":[]}]},[[]],"x,y",25.0,null]');
  });

  it.each([
    ["an object", '{"a":[1,2]}'],
    ["a number", "3"],
  ])("gives no element texts for %s", (_, text) => {
    expect(parseJsonList(text).elementTexts).toBeUndefined();
  });

  it("gives an empty list of texts for an empty list", () => {
    // An empty list and a value that is no list must stay distinguishable: `[]` here, undefined
    // above.
    expect(parseJsonList("[]").elementTexts).toEqual([]);
  });
});
