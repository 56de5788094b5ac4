// The editor's run-wide resources (fonts, icon catalogue, spreadsheets) for the views below. The
// context carries their loader: the first view that asks has them made, and until then gets
// none (they are made once, with the editor's code, and are there for every later view).
import { createContext, useContext, useEffect, useState } from "react";
import type { EditorResources, EditorResourcesLoader } from "../../core";

export const EditorResourcesContext = createContext<EditorResourcesLoader | undefined>(undefined);

/**
 * The resources, or none while they are being made. A view that is given its services (a test,
 * the debug opener) may stand without the context: it asks with `required` off.
 */
export function useEditorResources(required = true): EditorResources | undefined {
  const loader = useContext(EditorResourcesContext);
  if (!loader && required) {
    throw new Error("useEditorResources: no EditorResourcesContext above this view");
  }
  const [resources, setResources] = useState(() => loader?.loaded);
  useEffect(() => {
    if (resources || !loader) return;
    let live = true;
    void loader.load().then((made) => {
      if (live) setResources(made);
    });
    return () => {
      live = false;
    };
  }, [loader, resources]);
  return resources;
}
