// "/draft/edit": the bridge into the label editor, which opens the draft's label.
import type { PrintDraft } from "../core";
import { PendingPage } from "./pendingPages";
import { productScanTexts } from "./productScanTexts";

export function ProductScanEditorPage({ draft }: { draft: PrintDraft }): React.JSX.Element {
  // The editor built from the draft takes this place.
  return (
    <div data-draft-id={draft.draftId} style={{ height: "100%" }}>
      <PendingPage title={productScanTexts.labelEditor} testId="editor-page" />
    </div>
  );
}
