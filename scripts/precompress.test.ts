/*
 * Runs the real precompressFolder over a throwaway folder and checks both the disk and the
 * returned report. The fixture mixes files that should gain copies with ones that should not, so
 * one pass covers both outcomes. Decompressing the script's copies proves their content, while the
 * other files are checked only by presence or absence.
 */
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { precompressFolder } from "./precompress";

describe("precompressing the built app", () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("writes brotli and gzip copies of text and wasm files that decode to the original", async () => {
    dir = mkdtempSync(join(tmpdir(), "tabrio-precompress-"));
    // writeFileSync creates no parent folders, so this must exist before the fixture is written.
    mkdirSync(join(dir, "assets"));
    // 200 repeats of 29 bytes give 5800, well above the 1024-byte minimum.
    const script = "export const text = 'label';\n".repeat(200);
    const files: Record<string, string | Buffer> = {
      "index.html": `<!doctype html>${"<p>x</p>".repeat(300)}`,
      "assets/entry-abcdef12.js": script,
      "assets/reader.wasm": Buffer.alloc(4096, 1),
      "assets/tiny.css": "a{}",
      "assets/font.woff2": Buffer.alloc(4096, 2),
      "assets/noise.txt": randomBytes(4096),
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);

    const report = await precompressFolder(dir);

    const has = (name: string) => existsSync(join(dir, name));
    expect(
      brotliDecompressSync(readFileSync(join(dir, "assets/entry-abcdef12.js.br"))).toString(),
    ).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, "assets/entry-abcdef12.js.gz"))).toString()).toBe(
      script,
    );
    expect([
      has("index.html.br"),
      has("assets/reader.wasm.br"),
      has("assets/reader.wasm.gz"),
    ]).toEqual([true, true, true]);
    // Too small to gain, already compressed by its format, or not compressible at all.
    expect([
      has("assets/tiny.css.br"),
      has("assets/font.woff2.br"),
      has("assets/noise.txt.br"),
    ]).toEqual([false, false, false]);
    // Counts originals, not copies: the page, the script and the wasm file once each.
    expect(report.files).toBe(3);
    expect(report.bytesAfter).toBeLessThan(report.bytesBefore);
  });
});
