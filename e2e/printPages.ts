// What the roads of the print pages share: the debug handle's shape, labels as documents, and
// reading the preview's canvas and the virtual printers' pages.
import type { Page } from "playwright-core";
import { handleBitmap } from "../src/commandSets/core";
import { type BaseTemplateItem, TemplateCanvasDocument } from "../src/label/core";

export const TSPL_PRINTER = "DC:0D:30:00:00:01";
export const SILENT_PRINTER = "mfi-silent-1";

export interface Picture {
  width: number;
  height: number;
  rows: number[];
}

export interface HistoryRecord {
  jobId: string;
  state: string;
  copies: number;
  errorCode?: string;
}

/** The window of the app opened with its debug handle, as these roads use it. */
export type DebugWindow = Window & {
  tabrioDebug: {
    app: { hostApi: { connect(id: string): Promise<void> }; cmdSetType?: string };
    localeModeProvider: { setMode(mode: string): void };
    openPrintPreview(
      text: string,
      size: { widthMm: number; heightMm: number; name?: string },
    ): Promise<unknown>;
    editor: { openEditor(draft: unknown): Promise<unknown> };
    printerHost: {
      printer(id: string): {
        pictures: { width: number; height: number; rows: Uint8Array }[];
        received: { bytes: Uint8Array }[];
      };
    };
    printHistory(): { list(): Promise<HistoryRecord[]> };
  };
};
declare const window: DebugWindow;

export function documentOf(items: readonly BaseTemplateItem[], width: number, height: number) {
  return TemplateCanvasDocument.encode(items, { canvasWidth: width, canvasHeight: height });
}

/** The app's language, as the language menu sets it. */
export async function useLanguage(page: Page, mode: "zh" | "en") {
  await page.evaluate((m) => window.tabrioDebug.localeModeProvider.setMode(m), mode);
}

/** Links a virtual printer through the host and waits for its command set. */
export async function connect(page: Page, id: string, cmdSet: string | null = "TSPL") {
  await page.evaluate((printer) => window.tabrioDebug.app.hostApi.connect(printer), id);
  if (cmdSet === null) return;
  await page.waitForFunction((set) => window.tabrioDebug.app.cmdSetType === set, cmdSet, {
    timeout: 20_000,
  });
}

/**
 * Opens the label in the editor (the one opener no page has yet) and taps its print button;
 * resolves once the preview shows.
 */
export async function openThroughEditor(
  page: Page,
  text: string,
  size: { widthMm: number; heightMm: number },
) {
  await page.evaluate(
    ([doc, s]) => {
      // The opener resolves when the editor closes, which may be when the browser does.
      window.tabrioDebug.editor
        .openEditor({
          draftId: "draft-1",
          goods: { code: "690123456789", brand: "牛奶" },
          contentJson: doc,
          widthMm: s.widthMm,
          heightMm: s.heightMm,
        })
        .catch(() => {});
    },
    [text, size] as const,
  );
  await page.getByTestId("print-button").tap();
  await page.getByTestId("preview-print-button").waitFor();
}

/**
 * Links a virtual printer as a person does from the preview: the device row, the printer's row
 * on the connect page, which closes itself once the command set is known (unless `stays`).
 */
export async function connectByTaps(page: Page, id: string, stays = false) {
  await page.getByTestId("device-row").tap();
  const printer = page.locator(`[data-testid="printer-row"][data-printer-id="${id}"]`);
  await printer.tap();
  if (stays) return;
  await page.getByTestId("printer-row").first().waitFor({ state: "detached", timeout: 20_000 });
  await page.getByTestId("status-dot").and(page.locator('[data-color="#00B42A"]')).waitFor();
}

/** The preview canvas as RGBA pixels, once the label has been painted. */
export async function previewPixels(page: Page) {
  await page.locator('[data-testid="preview-canvas"][aria-label="label"]').waitFor();
  const shot = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="preview-canvas"]')!;
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = "";
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
  });
  return {
    width: shot.width,
    height: shot.height,
    data: new Uint8Array(Buffer.from(shot.rgba, "base64")),
  };
}

/**
 * The share of a picture's dots that differ from the preview made 1-bit at its width, with the
 * print's threshold (127 for a dithered page, 0 otherwise).
 */
export function differingShare(
  preview: { width: number; height: number; data: Uint8Array | Uint8ClampedArray },
  picture: Picture,
  threshold = 0,
): number {
  const expected = handleBitmap(true, preview, picture.width, threshold, 1, 1);
  let differing = 0;
  const rows = Math.min(expected.height, picture.height);
  const bytesPerRow = picture.width / 8;
  for (let i = 0; i < rows * bytesPerRow; i++) {
    let bits = (expected.data[i] ?? 0) ^ (picture.rows[i] ?? 0);
    while (bits) {
      differing += bits & 1;
      bits >>= 1;
    }
  }
  differing += Math.abs(expected.height - picture.height) * picture.width;
  return differing / (picture.width * picture.height);
}

export async function pictures(page: Page, id: string): Promise<Picture[]> {
  return page.evaluate(
    (printer) =>
      window.tabrioDebug.printerHost
        .printer(printer)
        .pictures.map((p) => ({ width: p.width, height: p.height, rows: [...p.rows] })),
    id,
  );
}

export function history(page: Page): Promise<HistoryRecord[]> {
  return page.evaluate(() => window.tabrioDebug.printHistory().list());
}

/** A screenshot for a person to look at, when TABRIO_SHOTS names a folder. */
export async function shot(page: Page, name: string) {
  const dir = process.env.TABRIO_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
