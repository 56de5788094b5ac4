// How other parts of the app open the editor. The page and everything it draws with load on
// first use, so the app starts without them.
import { useEffect, useState } from "react";
import { ScanUtils } from "../../barcode/ui";
// Straight from their module, not the core's index: the index would bring the whole editor core
// into the app's first download.
import type { EditorDraft } from "../core/page/LabelCreatePageArgs";
import type { EditorServices, ScanOpener } from "./EditorServices";

type EditorModule = typeof import("./LabelCreatePage");

/** The editor's module once it has loaded; the import itself is made once by the loader. */
let loaded: EditorModule | undefined;

function loadEditor(): Promise<EditorModule> {
  return import("./LabelCreatePage").then((m) => {
    loaded = m;
    return m;
  });
}

/** The camera scan of the app's views, for every format. */
export const scanAll: ScanOpener = (context) => ScanUtils.scan(context);

interface DraftPageProps {
  readonly draft: EditorDraft;
  readonly services?: EditorServices;
}

/**
 * The page once its module is there. Not a React `lazy` under `Suspense`: React holds content
 * that resolves soon after its fallback back for a while, and the editor would show late.
 */
function EditorLoader(props: DraftPageProps): React.JSX.Element {
  const [module, setModule] = useState<EditorModule | undefined>(loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    void loadEditor().then((m) => {
      if (live) setModule(m);
    });
    return () => {
      live = false;
    };
  }, [module]);
  if (!module) {
    return <div data-testid="editor-loading" style={{ height: "100%", background: "#F5F6FA" }} />;
  }
  const { LabelCreateDraftPage } = module;
  return <LabelCreateDraftPage draft={props.draft} services={props.services} scan={scanAll} />;
}

export const TemplateEditorRuntime = {
  /**
   * The editor page for a draft; it shows and stores nothing. The draft's document is read when
   * the page is built, with the app's text measurer. `services` stands in for the app's own
   * (a test, the debug opener).
   */
  buildPage(draft: EditorDraft, services?: EditorServices): React.JSX.Element {
    return <EditorLoader draft={draft} services={services} />;
  },

  /** Loads the editor ahead of its first opening (an opener that knows it is coming). */
  preload(): Promise<void> {
    return loadEditor().then(() => undefined);
  },
};
