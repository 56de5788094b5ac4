// The house rules for imports, checked on source text. The subsystems form a ladder; a file may
// import its own subsystem and lower ones, across subsystems only through their public index, and
// each role folder has its own allowances (see ARCHITECTURE.md, section 3).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix, relative, sep } from "node:path";

export const LADDER = [
  "shell",
  "barcode",
  "label",
  "commandSets",
  "connection",
  "printing",
  "editor",
  "productScan",
] as const;
export type Subsystem = (typeof LADDER)[number];
export const ROLES = ["core", "ui", "platform", "testing"] as const;
export type Role = (typeof ROLES)[number];

/** Packages that would bring a screen, a browser API or Node into pure core code. */
const CORE_FORBIDDEN_PACKAGES = [
  /^react($|\/)/,
  /^react-dom($|\/)/,
  /^@mui\//,
  /^@emotion\//,
  /^react-easy-crop$/,
  /^@testing-library\//,
  /^@napi-rs\//,
  /^node:/,
  /^playwright-core$/,
  /^dexie$/,
  /^barcode-detector/,
  /^fake-indexeddb/,
  /^happy-dom$/,
  /^axios$/,
];
/** Packages only tests, benchmarks and the Node tooling may import. */
const TEST_ONLY_PACKAGES = [
  /^@testing-library\//,
  /^fake-indexeddb/,
  /^happy-dom$/,
  /^vitest/,
  /^bwip-js/,
  /^jsbarcode/,
];

export interface SourceFile {
  /** Path relative to the repository root, with forward slashes. */
  path: string;
  text: string;
}

export interface Breach {
  file: string;
  specifier: string;
  rule: string;
}

interface Place {
  kind: "main" | "role" | "loose";
  subsystem?: Subsystem;
  role?: Role;
  test: boolean;
}

export function isTestFile(path: string): boolean {
  return /\.(test|bench)\.tsx?$/.test(path);
}

function placeOf(path: string): Place {
  const parts = path.split("/");
  const test = isTestFile(path);
  if (parts[0] !== "src") return { kind: "loose", test };
  if (parts.length === 2) {
    return { kind: parts[1]?.startsWith("main.") ? "main" : "loose", test };
  }
  const subsystem = parts[1] as Subsystem;
  const role = parts[2] as Role;
  if (!LADDER.includes(subsystem) || !ROLES.includes(role) || parts.length < 4) {
    return { kind: "loose", subsystem: LADDER.includes(subsystem) ? subsystem : undefined, test };
  }
  return { kind: "role", subsystem, role, test };
}

/** The text without its comments (a comment marker inside a string may cut a line short). */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`\\])\/\/.*$/gm, "$1");
}

/** Every module specifier a file imports or re-exports, comments stripped first. */
export function importsOf(text: string): string[] {
  const code = withoutComments(text);
  const specifiers: string[] = [];
  const patterns = [
    /\bimport\s+(?:type\s+)?[^"'`;]*?\bfrom\s*["']([^"']+)["']/g,
    /\bexport\s+(?:type\s+)?[^"'`;]*?\bfrom\s*["']([^"']+)["']/g,
    /\bimport\s*["']([^"']+)["']/g,
    /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g,
  ];
  for (const pattern of patterns) {
    for (const match of code.matchAll(pattern)) {
      if (match[1]) specifiers.push(match[1]);
    }
  }
  return specifiers;
}

/**
 * The module-level `let` and `var` bindings of a file: declarations at the start of a line,
 * where the formatter puts every top-level statement and nothing nested. One whose comment just
 * above begins with "Cache:" is allowed: a table built on first use and never changed after, or
 * a scratch buffer lent for the length of one call, neither of which a caller can observe.
 */
export function moduleBindingsOf(text: string): { line: number; text: string }[] {
  const lines = text.split("\n");
  const found: { line: number; text: string }[] = [];
  lines.forEach((line, index) => {
    if (!/^(export\s+)?(let|var)\s/.test(line)) return;
    if (isMarkedCache(lines, index)) return;
    found.push({ line: index + 1, text: line.trim() });
  });
  return found;
}

function isMarkedCache(lines: readonly string[], index: number): boolean {
  let start = index - 1;
  if (start < 0) return false;
  const above = lines[start]!.trim();
  if (above.startsWith("//")) {
    while (start > 0 && lines[start - 1]!.trim().startsWith("//")) start--;
  } else if (above.endsWith("*/")) {
    while (start > 0 && !lines[start]!.includes("/*")) start--;
  } else {
    return false;
  }
  // The comment's first words, its markers taken off.
  const words = lines
    .slice(start, index)
    .map((line) => line.trim().replace(/^(\/\*\*?|\*\/|\*|\/\/)\s*/, ""))
    .find((line) => line !== "" && line !== "*/");
  return words?.startsWith("Cache:") ?? false;
}

/**
 * The statements of a file that act when it is loaded and reach outside it: a call, or an
 * assignment to a member of something (`Barcode.register(...)`, `Item.decode = decode`), at the
 * start of a line, where the formatter puts every top-level statement. A loop filling the
 * file's own table is not one: nothing outside can tell whether it ran.
 */
export function loadEffectsOf(text: string): { line: number; text: string }[] {
  const found: { line: number; text: string }[] = [];
  // Comments blanked out line by line, so that the line numbers stay those of the file.
  text
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, " "))
    .split("\n")
    .forEach((line, index) => {
      const statement = /^(await\s|new\s|void\s|[A-Za-z_$][\w$]*\s*(\(|\.|\[))/.exec(line);
      if (statement && !/^(export|import|if|for|while|switch|return)\b/.test(line)) {
        found.push({ line: index + 1, text: line.trim() });
      }
    });
  return found;
}

/**
 * The build leaves out every module of ours from which nothing is used, unless package.json's
 * `sideEffects` names it: a file that acts when it is loaded must be named there, or the build
 * drops what it does; a file named there must still act, or it is kept for nothing.
 */
export function checkLoadEffects(
  files: readonly SourceFile[],
  listed: readonly string[],
): Breach[] {
  const breaches: Breach[] = [];
  for (const file of files) {
    if (!file.path.startsWith("src/") || isTestFile(file.path) || /\/testing\//.test(file.path)) {
      continue;
    }
    const effects = loadEffectsOf(file.text);
    const named = listed.includes(`./${file.path}`);
    if (effects.length > 0 && !named) {
      breaches.push({
        file: file.path,
        specifier: effects[0]!.text,
        rule: `acts when loaded (line ${effects[0]!.line}): name it in package.json's sideEffects`,
      });
    } else if (effects.length === 0 && named) {
      breaches.push({
        file: file.path,
        specifier: "",
        rule: "named in package.json's sideEffects but does nothing when loaded",
      });
    }
  }
  return breaches;
}

/** Whether the code (comments aside) calls or names the console. */
export function usesConsole(text: string): boolean {
  return /(^|[^\w$])console\s*\./m.test(withoutComments(text));
}

function resolveRelative(from: string, specifier: string): string {
  return posix.normalize(posix.join(posix.dirname(from), specifier));
}

const rank = (s: Subsystem): number => LADDER.indexOf(s);

function isIndex(target: string, subsystem: string, role: "core" | "ui"): boolean {
  const base = `src/${subsystem}/${role}`;
  return (
    target === base ||
    target === `${base}/index` ||
    target === `${base}/index.ts` ||
    target === `${base}/index.tsx` ||
    target === `${base}/index.js`
  );
}

export function checkFile(file: SourceFile): Breach[] {
  const breaches: Breach[] = [];
  const from = placeOf(file.path);
  const breach = (specifier: string, rule: string) =>
    breaches.push({ file: file.path, specifier, rule });

  if (from.kind === "role" && from.role === "core" && !from.test) {
    for (const binding of moduleBindingsOf(file.text)) {
      breach(
        binding.text,
        `core holds no mutable state at module level (line ${binding.line}): make it a member of a service the composition builds`,
      );
    }
  }
  if (
    (from.kind === "main" ||
      (from.kind === "role" && (from.role === "core" || from.role === "ui"))) &&
    !from.test &&
    usesConsole(file.text)
  ) {
    breach("console", "product code logs through the app's Logger, never the console");
  }
  if (
    file.path.startsWith("src/") &&
    from.kind === "loose" &&
    !/^src\/[^/]+\.test\.tsx?$/.test(file.path)
  ) {
    breach("", "a source file lives in a role folder of its subsystem, or is src/main.tsx");
  }
  for (const specifier of importsOf(file.text)) {
    const relativeImport = specifier.startsWith(".");
    if (!relativeImport) {
      if (from.kind === "role" && from.role === "core" && !from.test) {
        if (CORE_FORBIDDEN_PACKAGES.some((p) => p.test(specifier))) {
          breach(specifier, "core imports no screen, browser or Node package");
        }
      }
      if (from.kind !== "loose" && !from.test && from.role !== "testing") {
        if (TEST_ONLY_PACKAGES.some((p) => p.test(specifier))) {
          breach(specifier, "test tooling is imported by tests only");
        }
      }
      continue;
    }
    let target = resolveRelative(file.path, specifier);
    if (/^src\/[^/]+\/(core|ui|platform|testing)$/.test(target)) target = `${target}/index`;
    const to = placeOf(target.endsWith(".ts") || target.endsWith(".tsx") ? target : `${target}.ts`);
    if (from.kind === "loose" && !file.path.startsWith("src/")) continue; // tooling, server, e2e
    if (to.kind === "main") {
      breach(specifier, "nothing imports the composition root");
      continue;
    }
    if (to.kind !== "role" || !to.subsystem || !to.role) {
      if (target.startsWith("src/") && !/^src\/[^/]+\.d(\.ts)?$/.test(target)) {
        if (from.kind === "role") breach(specifier, "imports reach only into role folders");
      }
      continue;
    }
    if (from.kind === "main") continue; // the composition root may import every role
    if (from.kind !== "role" || !from.subsystem || !from.role) continue;

    const same = from.subsystem === to.subsystem;
    if (!same && rank(to.subsystem) > rank(from.subsystem)) {
      breach(specifier, `${from.subsystem} may not import the higher subsystem ${to.subsystem}`);
      continue;
    }
    if (to.role === "testing" && !from.test && from.role !== "testing") {
      breach(specifier, "testing is imported by tests only");
      continue;
    }
    if (to.role === "platform" && !from.test && !(from.role === "platform" && same)) {
      breach(specifier, "only the composition root imports a platform adapter");
      continue;
    }
    if (
      !same &&
      (to.role === "core" || to.role === "ui") &&
      !isIndex(target, to.subsystem, to.role)
    ) {
      breach(specifier, `import ${to.subsystem} through src/${to.subsystem}/${to.role}/index.ts`);
      continue;
    }
    if (from.test) continue;
    if (from.role === "core" && to.role !== "core") {
      breach(specifier, "core imports only core");
    } else if (from.role === "ui" && to.role !== "core" && to.role !== "ui") {
      breach(specifier, "ui imports core and ui only");
    } else if (from.role === "platform" && to.role === "ui") {
      breach(specifier, "platform never imports ui");
    }
  }
  return breaches;
}

export function listSources(root: string, dir = "src"): SourceFile[] {
  const out: SourceFile[] = [];
  const walk = (abs: string) => {
    for (const name of readdirSync(abs)) {
      const path = join(abs, name);
      if (statSync(path).isDirectory()) {
        if (name === "node_modules" || name === "__golden__") continue;
        walk(path);
      } else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) {
        out.push({
          path: relative(root, path).split(sep).join("/"),
          text: readFileSync(path, "utf8"),
        });
      }
    }
  };
  walk(join(root, dir));
  return out;
}
