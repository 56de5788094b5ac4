// How other parts of the app open the editor. The page and everything it draws with load on
// first use, so the app starts without them.
import { lazy, Suspense } from "react";
// The page's arguments come straight from their module, not the core's index: the index would
// bring the whole editor core into the app's first download.
import { type EditorDraft, labelCreatePageArgs } from "../core/page/LabelCreatePageArgs";
import type { EditorServices } from "./EditorServices";

const LazyLabelCreatePage = lazy(() =>
  import("./LabelCreatePage").then((m) => ({ default: m.LabelCreatePage })),
);

export const TemplateEditorRuntime = {
  /** The editor page for a draft; it shows and stores nothing. */
  buildPage(draft: EditorDraft, services?: EditorServices): React.JSX.Element {
    const args = labelCreatePageArgs(draft);
    return (
      <Suspense
        fallback={
          <div data-testid="editor-loading" style={{ height: "100%", background: "#F5F6FA" }} />
        }
      >
        <LazyLabelCreatePage {...args} services={services} />
      </Suspense>
    );
  },
};
