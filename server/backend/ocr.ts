// Text recognition for the backend stand-in: tesseract.js running in the serving process, its
// language data read from node_modules (English always; simplified Chinese where a chi_sim data
// file is installed), never fetched from the network. The engine starts on the first request and
// stops again after a quiet minute.
import { copyFileSync, existsSync, mkdirSync, rmSync, symlinkSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Worker } from "tesseract.js";

export interface OcrEngine {
  /** The recognised lines of a PNG or JPEG picture, top to bottom. */
  recognize(image: Uint8Array): Promise<string[]>;
  readonly languages: readonly string[];
  close(): Promise<void>;
}

export class OcrImageError extends Error {}

/** Pictures beyond this are refused before the engine decodes them. */
export const MAX_OCR_PIXELS = 25_000_000;

/** Width and height of a PNG or a baseline or progressive JPEG, from its header. */
export function imageSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 24 && png.every((b, i) => bytes[i] === b)) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let offset = 2;
    while (offset + 9 < bytes.length) {
      if (bytes[offset] !== 0xff) break;
      const marker = bytes[offset + 1];
      if (marker === 0xff) {
        offset += 1;
        continue;
      }
      const length = view.getUint16(offset + 2);
      // SOF0 to SOF15, leaving out DHT (C4), JPG (C8) and DAC (CC).
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { height: view.getUint16(offset + 5), width: view.getUint16(offset + 7) };
      }
      offset += 2 + length;
    }
  }
  throw new OcrImageError("The picture is not a PNG or JPEG file");
}

export function checkOcrImage(bytes: Uint8Array): void {
  const { width, height } = imageSize(bytes);
  if (width === 0 || height === 0 || width * height > MAX_OCR_PIXELS) {
    throw new OcrImageError(`A ${width} x ${height} picture cannot be recognised`);
  }
}

export interface LanguageFiles {
  /** Language code to its data file (gzipped or not). */
  files: Map<string, string>;
}

const DEBIAN_TESSDATA = [
  "/usr/share/tesseract-ocr/5/tessdata",
  "/usr/share/tesseract-ocr/4.00/tessdata",
];

function packageLangDir(name: string): string | undefined {
  try {
    const require = createRequire(import.meta.url);
    const main = require(name) as { langPath?: string };
    return main.langPath;
  } catch {
    return undefined;
  }
}

function fileIn(dir: string | undefined, code: string): string | undefined {
  if (!dir) return undefined;
  for (const name of [`${code}.traineddata.gz`, `${code}.traineddata`]) {
    const path = join(dir, name);
    if (existsSync(path)) return path;
  }
  return undefined;
}

/**
 * Where the language data is: English from @tesseract.js-data/eng (its LSTM-only cut), Chinese
 * from `chineseDir` (the TABRIO_OCR_LANG_DIR setting), the @tesseract.js-data/chi_sim package
 * or Debian's tesseract-ocr-chi-sim, the first that has it.
 */
export function findLanguageFiles(chineseDir?: string): LanguageFiles {
  const files = new Map<string, string>();
  const engDir = packageLangDir("@tesseract.js-data/eng");
  const eng =
    fileIn(engDir && join(dirname(engDir), "4.0.0_best_int"), "eng") ?? fileIn(engDir, "eng");
  if (eng) files.set("eng", eng);
  const chinese = [chineseDir, packageLangDir("@tesseract.js-data/chi_sim"), ...DEBIAN_TESSDATA]
    .map((dir) => fileIn(dir, "chi_sim"))
    .find((path) => path !== undefined);
  if (chinese) files.set("chi_sim", chinese);
  return { files };
}

// Tesseract puts a blank between every two Chinese characters; the backend's replies do not.
const HAN_GAP = /(?<=[\u3400-\u9fff\uf900-\ufaff])\s+(?=[\u3400-\u9fff\uf900-\ufaff])/g;

export class TesseractOcr implements OcrEngine {
  readonly languages: readonly string[];
  #worker: Promise<Worker> | undefined;
  #idle: ReturnType<typeof setTimeout> | undefined;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly languageFiles: LanguageFiles,
    /** A folder of the data folder where the engine finds its language files by name. */
    private readonly workDir: string,
    private readonly idleMs = 60_000,
  ) {
    // Chinese first: it decides for mixed lines, English still reads the Latin words.
    this.languages = ["chi_sim", "eng"].filter((code) => languageFiles.files.has(code));
  }

  private prepareLangDir(): void {
    rmSync(this.workDir, { recursive: true, force: true });
    mkdirSync(this.workDir, { recursive: true });
    for (const [code, path] of this.languageFiles.files) {
      // The engine asks for "<code>.traineddata.gz" and unpacks it only when it is gzipped.
      const target = join(this.workDir, `${code}.traineddata.gz`);
      try {
        symlinkSync(path, target);
      } catch {
        copyFileSync(path, target);
      }
    }
  }

  private worker(): Promise<Worker> {
    if (!this.#worker) {
      if (this.languages.length === 0) {
        return Promise.reject(new Error("No language data for text recognition is installed"));
      }
      this.prepareLangDir();
      this.#worker = import("tesseract.js").then(({ createWorker }) =>
        createWorker(this.languages.join("+"), 1, {
          langPath: this.workDir,
          cacheMethod: "none",
          gzip: true,
        }),
      );
      this.#worker.catch(() => {
        this.#worker = undefined;
      });
    }
    return this.#worker;
  }

  recognize(image: Uint8Array): Promise<string[]> {
    checkOcrImage(image);
    clearTimeout(this.#idle);
    // One picture at a time: the engine is one worker.
    const run = this.#queue.then(async () => {
      const worker = await this.worker();
      const { data } = await worker.recognize(Buffer.from(image), {}, { blocks: true, text: true });
      const lines: string[] = [];
      for (const block of data.blocks ?? []) {
        for (const paragraph of block.paragraphs) {
          for (const line of paragraph.lines) {
            const text = line.text.replace(HAN_GAP, "").trim();
            if (text !== "") lines.push(text);
          }
        }
      }
      return lines;
    });
    this.#queue = run.catch(() => undefined).then(() => this.scheduleStop());
    return run;
  }

  private scheduleStop(): void {
    clearTimeout(this.#idle);
    this.#idle = setTimeout(() => void this.close(), this.idleMs);
    this.#idle.unref?.();
  }

  async close(): Promise<void> {
    clearTimeout(this.#idle);
    const worker = this.#worker;
    this.#worker = undefined;
    if (worker) await (await worker.catch(() => undefined))?.terminate();
  }
}
