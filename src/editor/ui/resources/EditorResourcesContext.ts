// The editor's run-wide resources (fonts, icon catalogue, spreadsheets) for the views below. The
// context carries their loader; a view that reads them waits (suspends) until they are made,
// which is once, with the first editor page shown.
import { createContext, use, useContext } from "react";
import type { EditorResources, EditorResourcesLoader } from "../../core";

export const EditorResourcesContext = createContext<EditorResourcesLoader | undefined>(undefined);

export function useEditorResources(): EditorResources {
  const loader = useContext(EditorResourcesContext);
  if (!loader) throw new Error("useEditorResources: no EditorResourcesContext above this view");
  return use(loader.load());
}
