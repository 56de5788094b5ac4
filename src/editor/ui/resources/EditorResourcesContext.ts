// The editor's run-wide resources (fonts, icon catalogue, spreadsheets) for the views below.
import { createContext, useContext } from "react";
import type { EditorResources } from "../../core";

export const EditorResourcesContext = createContext<EditorResources | undefined>(undefined);

export function useEditorResources(): EditorResources {
  const resources = useContext(EditorResourcesContext);
  if (!resources) throw new Error("useEditorResources: no EditorResourcesContext above this view");
  return resources;
}
