// @vitest-environment happy-dom
// The font manager's and the spreadsheet list's taps on screen, over a test shell: what each row
// closes the page with, and what a failed spreadsheet read leaves behind.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { FontRegistry } from "../../../label/core";
import { RespFontBean } from "../../../shell/core";
import { createTestShell, TestShellApp } from "../../../shell/testing";
import { FONTS_FOLDER } from "../../core";
import { createTestEditorResources } from "../../testing/testEditorResources";
import { buildXlsx } from "../../testing/xlsxFixture";
import { ExcelGuidePageView } from "../excel/ExcelGuidePage";
import { FontManagerPageView } from "../fonts/FontManagerPage";

// All tests share one document. Without the unmount, rows of an earlier test's page would still be
// found by the next one's queries.
afterEach(() => cleanup());

/**
 * Stands in for the file of font 23. The fake registry below ignores the bytes it is given.
 */
const WOFF2 = Uint8Array.of(0x77, 0x4f, 0x46, 0x32, 0, 0, 0, 0);

/**
 * A registry that only notes family names: has() answers from the same list register() fills. The
 * cast lets it omit the rest of the interface, so a page calling another method would fail here.
 */
function fontRegistry() {
  const registered: string[] = [];
  const fonts: FontRegistry = {
    register: async (family) => {
      registered.push(family);
    },
    has: (family) => registered.includes(family),
    load: async () => true,
  } as FontRegistry;
  return { fonts, registered };
}

/** The app frame with one page pushed; the page's result and its top view. */
async function show<T>(
  shell: ReturnType<typeof createTestShell>["shell"],
  page: () => React.JSX.Element,
) {
  // The home page gives the pushed page something to close back to.
  shell.rootNavigator.reset({ kind: "page", build: () => <div data-testid="home" /> });
  render(<TestShellApp shell={shell} locale="zh" />);
  // The "!" is needed because the assignment happens inside the act callback, where the compiler
  // cannot follow it.
  let result!: Promise<T | undefined>;
  await act(async () => {
    // The push is stored, not awaited: its promise settles when the page closes, so waiting here
    // would hang. For the same reason it is returned inside an object, as an async function would
    // otherwise wait for it.
    result = shell.rootNavigator.push<T>({ kind: "page", build: page });
  });
  // A promise cannot be asked whether it has settled, so this flag records it. It lets a test
  // check that a page is still open without waiting on the result.
  let closed = false;
  void result.then(() => {
    closed = true;
  });
  // Looked up at each call, and limited to the last page in the document, so texts on a page
  // beneath do not match.
  const top = () => within(screen.getAllByTestId("page").at(-1)!);
  return { result, top, closed: () => closed };
}

describe("the font manager's rows", () => {
  async function openFonts() {
    const { shell } = createTestShell({ locale: "zh" });
    const resources = createTestEditorResources(shell);
    const list = resources.fontItemsProvider;
    const downloads: number[] = [];
    // Bound before the method is replaced, so the wrapper still reaches the real download with the
    // right "this". The wrapper notes the id first and then passes the call on.
    const download = list.download.bind(list);
    list.download = async (font, folder) => {
      downloads.push(font.id!);
      return download(font, folder);
    };
    // The file is in place, named by the font's id, before addItems is given the same folder. Only
    // 23 gets one; 24 and 25 have an address but no file.
    await shell.fileStore.mkdir(FONTS_FOLDER);
    await shell.fileStore.writeFile(`${FONTS_FOLDER}/23`, WOFF2);
    await list.addItems(
      [
        new RespFontBean({ id: 1, nameCn: "系统" }),
        new RespFontBean({ id: 23, nameCn: "黑体", downUrl: "oss://fonts/23.woff2" }),
        new RespFontBean({ id: 24, nameCn: "楷体", downUrl: "oss://fonts/24.woff2" }),
        new RespFontBean({ id: 25, nameCn: "宋体", downUrl: "oss://fonts/25.woff2" }),
      ],
      FONTS_FOLDER,
    );
    // 24 is on its way; 25 is not on the device.
    list.updateProgress(24, 50);
    const { fonts, registered } = fontRegistry();
    const page = await show<object>(shell, () => (
      <FontManagerPageView flag={true} services={{ resources, files: shell.fileStore, fonts }} />
    ));
    // Finds the row through its visible name; getByText throws unless exactly one element matches,
    // so the names must be unique on the page.
    const row = (name: string) =>
      page.top().getByText(name).closest('[data-testid="font-row"]') as HTMLElement;
    // The async act lets the promises started by the tap run before the test goes on to its
    // checks.
    const tap = async (name: string) => {
      await act(async () => {
        fireEvent.click(within(row(name)).getByTestId("font-name"));
      });
    };
    return { ...page, row, tap, registered, downloads };
  }

  // An empty object and undefined are different outcomes: the default font is a pick without name
  // or id, while a font still downloading closes the page with no pick at all.
  it.each([
    ["the built-in default font", "默认字体", {}],
    ["a downloaded font", "黑体", { name: "黑体", id: "23" }],
    ["a font still downloading", "楷体", undefined],
  ])("closes on a tap on %s with its pick", async (_, name, pick) => {
    const page = await openFonts();
    await page.tap(name);
    // Checked before the result is awaited, so a page that stayed open fails here at once instead
    // of running into the time limit.
    expect(page.closed()).toBe(true);
    expect(await page.result).toEqual(pick);
    // Only a pick loads the font; a download in progress gets no second one.
    expect(page.registered).toEqual(pick && "id" in pick ? ["23"] : []);
    expect(page.downloads).toEqual([]);
  });

  it("starts downloading a font that is not on the device and stays open", async () => {
    const page = await openFonts();
    expect(within(page.row("宋体")).getByTestId("font-icon").dataset.icon).toBe("ic_download");
    expect(within(page.row("楷体")).getByTestId("font-progress").textContent).toBe("50 %");
    await page.tap("宋体");
    // The wrapper records the id before the real download runs, so this proves the start only,
    // whatever becomes of the download.
    expect(page.downloads).toEqual([25]);
    expect(page.closed()).toBe(false);
  });
});

describe("choosing a spreadsheet on the list", () => {
  it("takes an unreadable file as not chosen and says so; a good one closes with its rows", async () => {
    const { shell } = createTestShell({ locale: "zh" });
    const resources = createTestEditorResources(shell);
    const files = resources.fileListProvider;
    // Builds a picked file from bytes in memory, with the bytes behind an async call as a real
    // pick has them.
    const pick = (name: string, bytes: Uint8Array) => ({
      name,
      size: bytes.byteLength,
      bytes: async () => bytes,
    });
    const good = buildXlsx([
      {
        rows: [
          ["name", "price"],
          ["Tea", 3],
        ],
      },
    ]);
    await files.copyPicked(pick("good.xlsx", good));
    // An xlsx file is a zip archive, so plain text under that name is listed like the other file
    // but cannot be read.
    await files.copyPicked(pick("broken.xlsx", new TextEncoder().encode("no zip")));
    await files.scanExcelFiles();
    const page = await show<unknown>(shell, () => (
      <ExcelGuidePageView
        flag={true}
        services={{ resources, permissions: shell.permissions, pickFiles: async () => [] }}
      />
    ));
    const choose = async (name: string) => {
      const row = page.top().getByText(name).closest('[data-testid="excel-file"]') as HTMLElement;
      await act(async () => {
        fireEvent.click(within(row).getByTestId("excel-choose"));
      });
    };

    await choose("broken.xlsx");
    // Reading is asynchronous, so the test waits for the message first; the checks after it would
    // otherwise pass before the read had failed.
    await screen.findByText("无法读取该文件");
    expect(page.closed()).toBe(false);
    expect(resources.excelSelProvider.state).toBe("");
    expect(resources.excelDataProvider.state.firstRow).toBeUndefined();

    // Chosen on the same open page, which shows that the failed read did not block a later choice.
    await choose("good.xlsx");
    const rows = (await page.result) as { excelKey: string; excelVal: string }[][];
    // The first sheet row supplies the keys and is not a result row, so two sheet rows give one.
    // Joining key and value as text makes the price match whether it is held as 3 or "3".
    expect(rows.map((r) => r.map((c) => `${c.excelKey}=${c.excelVal}`))).toEqual([
      ["name=Tea", "price=3"],
    ]);
    // The provider's first row is the first data row, Tea at 3, not the header.
    expect(resources.excelDataProvider.state.firstRow).toEqual(rows[0]);
  });
});
