// The editor's part of the app's debug handle: it opens the editor on a draft (no page of the
// app opens it yet) with services that keep what the editor hands on, so a browser road can read
// the print previews it asked for and the canvas's paint timings. Everything it needs beyond
// opening the page loads on first use, as the editor does.
import { TemplateCanvasDocument } from "../../label/core";
import type { EditorResourcesLoader } from "../core/EditorResources";
import type { EditorDraft } from "../core/page/LabelCreatePageArgs";
import type { CanvasLayers } from "./canvas/CanvasLayers";
import type { EditorApp, PrintPreviewArgs } from "./EditorServices";
import { TemplateEditorRuntime } from "./TemplateEditorRuntime";

export interface EditorDebugHandle {
  /** Pushes the editor for the draft; resolves when the editor closes. */
  openEditor(draft: EditorDraft): Promise<unknown>;
  /** The print previews the editor opened, oldest first. */
  previews(): readonly PrintPreviewArgs[];
  /** The last preview's label as a document text, its items as the preview got them. */
  lastPreviewDocument(): Promise<string | undefined>;
  /** The layers of the editor's canvas opened last. */
  layers(): CanvasLayers | undefined;
}

export function editorDebugHandle(
  app: Omit<EditorApp, "editor"> & { readonly editor: EditorResourcesLoader },
): EditorDebugHandle {
  const recorder = { requests: [] as PrintPreviewArgs[] };
  let layers: CanvasLayers | undefined;
  return {
    openEditor: async (draft) => {
      const { editorServicesOf } = await import("./EditorServices");
      const editor = await app.editor.load();
      const services = {
        ...editorServicesOf({ ...app, editor }, recorder),
        instrument: (l: CanvasLayers) => {
          layers = l;
        },
      };
      return app.shell.rootNavigator.push({
        kind: "page",
        build: () => TemplateEditorRuntime.buildPage(draft, services),
      });
    },
    previews: () => recorder.requests,
    lastPreviewDocument: async () => {
      const last = recorder.requests.at(-1);
      if (!last) return undefined;
      return TemplateCanvasDocument.encode(last.items, {
        canvasWidth: last.canvasWidth,
        canvasHeight: last.canvasHeight,
      });
    },
    layers: () => layers,
  };
}
