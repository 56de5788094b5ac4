// Stand-ins for the pages the editor hands off to that other parts of the app will bring: the
// print preview (it shows what it was opened with, which the editor also recorded).
import { textPair, tr } from "../../../shell/core";
import { BasePageState, pageOf } from "../../../shell/ui";
import type { PrintPreviewArgs } from "../EditorServices";

const previewTitle = textPair("打印预览", "print preview");

const note: React.CSSProperties = { padding: 20, color: "#8181A5", fontSize: 14 };

class PrintPreviewPlaceholderState extends BasePageState<{ args: PrintPreviewArgs }> {
  getTitle(): string {
    return tr(this.intl, previewTitle);
  }
  override getSubTitle(): string {
    const { widthMm, heightMm } = this.widget.args;
    return `${widthMm}mmx${heightMm}mm`;
  }
  getBody(): React.ReactNode {
    const a = this.widget.args;
    return (
      <div data-testid="print-preview-placeholder" style={note}>
        <div>{a.name}</div>
        <div data-testid="preview-items">{a.items.length}</div>
        <div>
          {Math.round(a.canvasWidth * 100) / 100} x {Math.round(a.canvasHeight * 100) / 100}
        </div>
        <div>{[a.draftId, a.barcode, a.productName].join(" · ")}</div>
      </div>
    );
  }
}
export const PrintPreviewPlaceholder = pageOf(PrintPreviewPlaceholderState);
