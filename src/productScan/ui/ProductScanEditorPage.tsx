// "/draft/edit": the bridge into the label editor, which opens the draft's label.
import { TemplateEditorRuntime } from "../../editor/ui";
import type { PrintDraft } from "../core";

export function ProductScanEditorPage({ draft }: { draft: PrintDraft }): React.JSX.Element {
  return (
    <div data-testid="editor-page" data-draft-id={draft.draftId} style={{ height: "100%" }}>
      {TemplateEditorRuntime.buildPage(draft)}
    </div>
  );
}
