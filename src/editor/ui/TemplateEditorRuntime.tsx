// How other parts of the app open the editor. The page and everything it draws with load on
// first use, so the app starts without them.
import { lazy, Suspense } from "react";
import { ScanUtils } from "../../barcode/ui";
// Straight from their module, not the core's index: the index would bring the whole editor core
// into the app's first download.
import type { EditorDraft } from "../core/page/LabelCreatePageArgs";
import type { EditorServices } from "./EditorServices";

const LazyLabelCreatePage = lazy(() =>
  import("./LabelCreatePage").then((m) => ({ default: m.LabelCreateDraftPage })),
);

export const TemplateEditorRuntime = {
  /**
   * The editor page for a draft; it shows and stores nothing. The draft's document is read when
   * the page is built, with the app's text measurer. `services` stands in for the app's own
   * (a test, the debug opener).
   */
  buildPage(draft: EditorDraft, services?: EditorServices): React.JSX.Element {
    return (
      <Suspense
        fallback={
          <div data-testid="editor-loading" style={{ height: "100%", background: "#F5F6FA" }} />
        }
      >
        <LazyLabelCreatePage
          draft={draft}
          services={services}
          scan={(context) => ScanUtils.scan(context)}
        />
      </Suspense>
    );
  },
};
