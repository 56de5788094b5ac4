// Stand-ins for the pages the editor hands off to that other parts of the app will bring: the
// spreadsheet list (it closes without a sheet).
import { textPair, tr } from "../../../shell/core";
import { BasePageState, pageOf } from "../../../shell/ui";

const excelTitle = textPair("我的文件", "My Files");
const notYet = textPair("此页面尚未提供", "This page is not available yet");

const note: React.CSSProperties = { padding: 20, color: "#8181A5", fontSize: 14 };

class ExcelGuidePlaceholderState extends BasePageState<{ flag: boolean }> {
  getTitle(): string {
    return tr(this.intl, excelTitle);
  }
  getBody(): React.ReactNode {
    return (
      <div data-testid="excel-guide-placeholder" style={note}>
        {tr(this.intl, notYet)}
      </div>
    );
  }
}
export const ExcelGuidePlaceholder = pageOf(ExcelGuidePlaceholderState);
