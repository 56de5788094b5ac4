// Build step: beside every text, script and wasm file of the built app, a brotli (.br) and a
// gzip (.gz) copy at the highest levels, so that the serving process sends compressed bytes
// without compressing anything per request. Copies that would not be smaller are not kept.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";
import { COMPRESSIBLE_EXTENSIONS, ENCODINGS } from "../server/staticFiles.ts";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Below this size the headers outweigh what compression saves. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSORS: Record<(typeof ENCODINGS)[number]["name"], (bytes: Buffer) => Promise<Buffer>> =
  {
    br: (bytes) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    gzip: (bytes) => gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
  };

async function filesBelow(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesBelow(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

export interface PrecompressReport {
  /** Files that got at least one compressed copy. */
  files: number;
  bytesBefore: number;
  /** Size of the brotli copies (or the original where none was kept). */
  bytesAfter: number;
}

/** Writes the compressed copies for every file below `dir` that has a compressible kind. */
export async function precompressFolder(dir: string): Promise<PrecompressReport> {
  const report: PrecompressReport = { files: 0, bytesBefore: 0, bytesAfter: 0 };
  const candidates = (await filesBelow(dir)).filter((path) =>
    COMPRESSIBLE_EXTENSIONS.has(extname(path).toLowerCase()),
  );
  await Promise.all(
    candidates.map(async (path) => {
      const bytes = await readFile(path);
      if (bytes.length < MIN_COMPRESSED_BYTES) return;
      const sizes = await Promise.all(
        ENCODINGS.map(async ({ name, suffix }) => {
          const packed = await COMPRESSORS[name](bytes);
          if (packed.length >= bytes.length) return bytes.length;
          await writeFile(path + suffix, packed);
          return packed.length;
        }),
      );
      if (sizes.some((size) => size < bytes.length)) report.files += 1;
      report.bytesBefore += bytes.length;
      report.bytesAfter += sizes[0];
    }),
  );
  return report;
}

/** The Vite plugin that runs `precompressFolder` over the output once the build is written. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "tabrio:precompress",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      // resolve, not join: an absolute outDir is a valid setting and stands as it is.
      const outDir = resolve(config.root, config.build.outDir);
      const report = await precompressFolder(outDir);
      config.logger.info(
        `precompressed ${report.files} files: ${report.bytesBefore} bytes to ${report.bytesAfter} (brotli)`,
      );
    },
  };
}
