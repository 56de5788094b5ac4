// Stand-ins for the pages the editor hands off to that other parts of the app will bring: the
// spreadsheet list (one sample sheet, read as the list reads a file), the font list (the system
// font and the bundled medium face) and the word recognition (it closes without a text). Each
// closes with the result its page gives.
import { type TextPair, textPair, tr } from "../../../shell/core";
import { BasePageState, pageOf } from "../../../shell/ui";
import type { ExcelCell, SpreadsheetState } from "../../core";

const excelTitle = textPair("我的文件", "My Files");
const fontTitle = textPair("字体管理", "Font management");
const wordsTitle = textPair("拍图识字", "Identify words");
const notYet = textPair("此页面尚未提供", "This page is not available yet");
const sampleNote = textPair(
  "Excel导入尚未提供，可使用示例表格",
  "Importing Excel is not available yet; a sample sheet can be used",
);

const note: React.CSSProperties = { padding: 20, color: "#8181A5", fontSize: 14 };
const rowStyle: React.CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  width: "100%",
  height: 50,
  padding: "0 25px",
  border: "none",
  borderBottom: "0.5px solid #E1E1E1",
  background: "#ffffff",
  font: "inherit",
  fontSize: 16,
  color: "#333333",
  cursor: "pointer",
};

/** The sample sheet: a header row of two columns over three goods. */
export const SAMPLE_SHEET_PATH = "/cache/goods.xlsx";
export const sampleSheetRows: readonly (readonly ExcelCell[])[] = [
  ["可乐", "3.5"],
  ["雪碧", "3.0"],
  ["牛奶", "5.0"],
].map(([name, price]) => [
  { excelKey: "品名", excelVal: name! },
  { excelKey: "价格", excelVal: price! },
]);

class ExcelGuidePlaceholderState extends BasePageState<{
  flag: boolean;
  spreadsheet?: SpreadsheetState;
}> {
  getTitle(): string {
    return tr(this.intl, excelTitle);
  }
  /** Choosing the sample: its path and first row kept, its rows handed back. */
  private choose(): void {
    const { spreadsheet } = this.widget;
    spreadsheet?.excelSelProvider.set(SAMPLE_SHEET_PATH);
    spreadsheet?.excelDataProvider.updateList(sampleSheetRows[0]!);
    this.finishResult(sampleSheetRows.map((row) => [...row]));
  }
  getBody(): React.ReactNode {
    return (
      <div data-testid="excel-guide-placeholder">
        <div style={note}>{tr(this.intl, sampleNote)}</div>
        <button
          type="button"
          data-testid="sample-sheet"
          style={rowStyle}
          onClick={() => this.choose()}
        >
          {SAMPLE_SHEET_PATH.slice(SAMPLE_SHEET_PATH.lastIndexOf("/") + 1)}
        </button>
      </div>
    );
  }
}
export const ExcelGuidePlaceholder = pageOf(ExcelGuidePlaceholderState);

const systemFont = textPair("默认字体", "默认字体"); // the same in both languages
const fonts: readonly { readonly name: TextPair; readonly result: Record<string, string> }[] = [
  { name: systemFont, result: {} },
  {
    name: textPair("思源黑体 中等", "Noto Sans SC Medium"),
    result: { name: "Noto Sans SC Medium", id: "NotoSansSCMedium" },
  },
];

class FontManagerPlaceholderState extends BasePageState<{ flag: boolean }> {
  getTitle(): string {
    return tr(this.intl, fontTitle);
  }
  getBody(): React.ReactNode {
    return (
      <div data-testid="font-manager-placeholder" style={{ padding: 15 }}>
        {fonts.map((font, i) => (
          <button
            key={font.name.en}
            type="button"
            data-testid={`font-row-${i}`}
            style={rowStyle}
            onClick={() => this.finishResult({ ...font.result })}
          >
            {tr(this.intl, font.name)}
          </button>
        ))}
      </div>
    );
  }
}
export const FontManagerPlaceholder = pageOf(FontManagerPlaceholderState);

class RecognizeWordsPlaceholderState extends BasePageState {
  getTitle(): string {
    return tr(this.intl, wordsTitle);
  }
  getBody(): React.ReactNode {
    return (
      <div data-testid="recognize-words-placeholder" style={note}>
        {tr(this.intl, notYet)}
      </div>
    );
  }
}
export const RecognizeWordsPlaceholder = pageOf(RecognizeWordsPlaceholderState);
