// The editor's part of the app's debug handle: it opens the editor on a draft, as a product-scan
// page does, with the app's services and an instrument on the canvas, so a browser road or a
// benchmark can read the canvas's paint timings. Everything it needs beyond opening the page loads
// on first use, as the editor does.
import type { EditorResourcesLoader } from "../core/EditorResources";
import type { EditorDraft } from "../core/page/LabelCreatePageArgs";
import type { CanvasLayers } from "./canvas/CanvasLayers";
import type { EditorApp } from "./EditorServices";
import { scanAll, TemplateEditorRuntime } from "./TemplateEditorRuntime";

export interface EditorDebugHandle {
  /** Pushes the editor for the draft; resolves when the editor closes. */
  openEditor(draft: EditorDraft): Promise<unknown>;
  /** The layers of the editor's canvas opened last. */
  layers(): CanvasLayers | undefined;
}

export function editorDebugHandle(
  app: Omit<EditorApp, "editor"> & { readonly editor: EditorResourcesLoader },
): EditorDebugHandle {
  let layers: CanvasLayers | undefined;
  return {
    openEditor: async (draft) => {
      const { editorServicesOf } = await import("./EditorServices");
      const editor = await app.editor.load();
      const services = {
        ...editorServicesOf({ ...app, editor }, scanAll),
        instrument: (l: CanvasLayers) => {
          layers = l;
        },
      };
      return app.shell.rootNavigator.push({
        kind: "page",
        build: () => TemplateEditorRuntime.buildPage(draft, services),
      });
    },
    layers: () => layers,
  };
}
