/*
 * Tests the architecture checker in two ways: against small made-up files, then against the
 * repository itself. The made-up cases hand a path and a source text straight to the checking
 * functions, so none of those files has to exist on disk, and they pin both what is refused and
 * what must stay allowed. The last suite runs the same functions over the tree found from the
 * working directory and over the sideEffects list in package.json, and expects no breach. A breach
 * in the listed sources therefore fails here, printed with its file, specifier and rule.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  checkFile,
  checkLoadEffects,
  importsOf,
  listSources,
  loadEffectsOf,
} from "../scripts/architecture";

/**
 * Keeps only the rule texts for one in-memory file. The path matters as much as the text: an
 * import from ../testing is refused in src/label/core/x.ts but allowed in
 * src/label/core/x.test.ts.
 */
const breaches = (path: string, text: string) => checkFile({ path, text }).map((b) => b.rule);

describe("import rules", () => {
  it("reads every form of import and ignores comments", () => {
    const text = `
      import a from "./a";
      import type { B } from "../b";
      export { c } from "./c";
      export * from "./d";
      import "./e.css";
      const f = await import("./f");
      // import g from "./g";
      /* import h from "./h"; */
    `;
    // The order is that of the source, and type-only imports, re-exports, bare imports and dynamic
    // imports all count. The ./g and ./h lines stand in comments, so they must not show up.
    expect(importsOf(text)).toEqual(["./a", "../b", "./c", "./d", "./e.css", "./f"]);
  });

  it.each([
    [
      "core importing React",
      "src/label/core/x.ts",
      'import React from "react";',
      "core imports no screen",
    ],
    [
      "core importing node",
      "src/label/core/x.ts",
      'import fs from "node:fs";',
      "core imports no screen",
    ],
    [
      "core importing its own ui",
      "src/label/core/x.ts",
      'import { V } from "../ui/V";',
      "core imports only core",
    ],
    [
      "a lower subsystem importing a higher",
      "src/barcode/core/x.ts",
      'import { a } from "../../label/core/index";',
      "may not import the higher",
    ],
    [
      "reaching past an index",
      "src/label/core/x.ts",
      'import { a } from "../../barcode/core/code128";',
      "through src/barcode/core/index.ts",
    ],
    [
      "ui importing a platform adapter",
      "src/label/ui/x.tsx",
      'import { a } from "../platform/idb";',
      "only the composition root",
    ],
    [
      "code importing testing",
      "src/label/core/x.ts",
      'import { a } from "../testing/fake";',
      "testing is imported by tests only",
    ],
    [
      "platform importing ui",
      "src/label/platform/x.ts",
      'import { a } from "../ui/V";',
      "platform never imports ui",
    ],
    [
      "code importing test tooling",
      "src/label/ui/x.tsx",
      'import { render } from "@testing-library/react";',
      "test tooling",
    ],
    [
      "importing the composition root",
      "src/label/ui/x.tsx",
      'import "../../main";',
      "composition root",
    ],
    ["a file outside the role folders", "src/label/x.ts", "", "lives in a role folder"],
    [
      "a counter at module level in core",
      "src/printing/core/x.ts",
      "let jobCounter = 0;\nexport function next() {\n  return ++jobCounter;\n}",
      "core holds no mutable state at module level (line 1)",
    ],
    [
      "an installed instance in core",
      "src/label/core/x.ts",
      "/** The installed one. */\nexport let current: object | undefined;",
      "core holds no mutable state at module level (line 2)",
    ],
    [
      "the console in core",
      "src/label/core/x.ts",
      'export const f = () => console.warn("x");',
      "logs through the app's Logger",
    ],
    [
      "the console in a view",
      "src/shell/ui/x.tsx",
      "export const f = (e: unknown) => globalThis.console.error(e);",
      "logs through the app's Logger",
    ],
    ["the console in the composition root", "src/main.tsx", 'console.log("up");', "Logger"],
  ])("refuses %s", (_name, path, text, rule) => {
    // Joining lets a file break more than one rule and still pass, as long as the expected
    // fragment is among them. Without a breach the joined text is empty and the row fails.
    expect(breaches(path, text).join("\n")).toContain(rule);
  });

  // Many of these are near misses of the refused rows, so a rule made stricter by accident fails
  // here. In core a module-level let passes when its doc comment marks it as a cache, while the
  // one described as "The installed one." is refused above.
  it.each([
    ["core importing its sibling", "src/label/core/x.ts", 'import { a } from "./y";'],
    [
      "core importing a lower core index",
      "src/label/core/x.ts",
      'import { a } from "../../barcode/core/index";',
    ],
    ["ui importing a lower ui index", "src/label/ui/x.tsx", 'import { a } from "../../shell/ui";'],
    ["ui importing its own core", "src/label/ui/x.tsx", 'import { a } from "../core/y";'],
    [
      "platform implementing core",
      "src/label/platform/x.ts",
      'import type { A } from "../core/y"; import Dexie from "dexie";',
    ],
    [
      "a test importing testing and platform",
      "src/label/core/x.test.ts",
      'import { a } from "../testing/f"; import { b } from "../platform/g"; import { render } from "@testing-library/react";',
    ],
    [
      "the composition root importing a platform",
      "src/main.tsx",
      'import { a } from "./label/platform/idb";',
    ],
    [
      "core importing a pure package",
      "src/commandSets/core/x.ts",
      'import { decode } from "fast-png";',
    ],
    [
      "a table built on first use, marked as a cache",
      "src/barcode/core/x.ts",
      "/**\n * Cache: the code table, built on first use.\n */\nlet table: Uint8Array | undefined;",
    ],
    [
      "state inside a function or a class",
      "src/label/core/x.ts",
      "export function f() {\n  let n = 0;\n  return ++n;\n}\nexport class C {\n  count = 0;\n}",
    ],
    ["a module-level binding outside core", "src/label/platform/x.ts", "let loaded = false;"],
    ["the console in a platform adapter", "src/shell/platform/x.ts", 'console.info("x");'],
    ["the console in a test", "src/label/core/x.test.ts", 'console.log("x");'],
    [
      "the word console in a comment or a name",
      "src/label/core/x.ts",
      "// console.log is not used here\nexport const myconsole = { log() {} };\nmyconsole.log();",
    ],
  ])("allows %s", (_name, path, text) => {
    // Comparing with an empty list makes a breach of any rule fail the row, and the failure then
    // shows that rule's text.
    expect(breaches(path, text)).toEqual([]);
  });
});

describe("what a file does when it is loaded", () => {
  // The last column lists the 1-based lines whose statements act on load. An indexed assignment
  // counts at the top level but not inside a for loop, and an initializer such as const a = f()
  // does not count either.
  it.each([
    ["a registration call", "registerFactory(Type.A, () => new A());", [1]],
    ["an assignment to another module's class", "Item.decode = decode;", [1]],
    ["a call on a member", "createRoot(root).render(app);", [1]],
    ["an indexed assignment", "registry[key] = value;", [1]],
    ["declarations and exports", "const a = f();\nexport const b = g();\nfunction h() {}", []],
    ["a loop filling the file's own table", "for (let i = 0; i < 9; i++) TABLE[i] = i;", []],
    ["a statement inside a block", "function f() {\n  register(a);\n}", []],
    ["a call in a comment", "/*\nregister(a);\n*/\n// register(b);\nregister(c);", [5]],
  ])("%s", (_name, text, lines) => {
    expect(loadEffectsOf(text).map((e) => e.line)).toEqual(lines);
  });

  it("asks that a file acting on load is named in sideEffects, and a named one acts", () => {
    // One file for each case: families.ts acts unlisted, quiet.ts is listed but idle, named.ts is
    // listed and acts, and the test file acts unlisted, which is allowed.
    const files = [
      { path: "src/barcode/core/families.ts", text: "register(a);" },
      { path: "src/barcode/core/quiet.ts", text: "export const a = 1;" },
      { path: "src/barcode/core/named.ts", text: "register(b);" },
      { path: "src/barcode/core/x.test.ts", text: "register(c);" },
    ];
    // The list entries start with ./ while the source paths do not, so the checker has to match
    // the two forms; otherwise named.ts would be reported as well.
    const found = checkLoadEffects(files, [
      "./src/barcode/core/quiet.ts",
      "./src/barcode/core/named.ts",
    ]);
    // The comparison is exact in length and order, so it also shows that named.ts and the test
    // file give no breach.
    expect(found.map((b) => [b.file, b.rule])).toEqual([
      ["src/barcode/core/families.ts", expect.stringContaining("name it in package.json")],
      ["src/barcode/core/quiet.ts", expect.stringContaining("does nothing when loaded")],
    ]);
  });
});

describe("the source tree", () => {
  it("keeps every import rule", () => {
    // The search starts at the working directory, so the tests have to be run from the repository
    // root.
    const found = listSources(process.cwd()).flatMap(checkFile);
    expect(found.map((b) => `${b.file}: "${b.specifier}" (${b.rule})`)).toEqual([]);
  });

  it("names in sideEffects exactly the files that act when they are loaded", () => {
    // This relative path depends on the working directory too. The cast checks nothing at run
    // time: sideEffects has to be present as an array of paths.
    const { sideEffects } = JSON.parse(readFileSync("package.json", "utf8")) as {
      sideEffects: string[];
    };
    const found = checkLoadEffects(listSources(process.cwd()), sideEffects);
    expect(found.map((b) => `${b.file}: "${b.specifier}" (${b.rule})`)).toEqual([]);
  });
});
