// Public surface of the editor views: other subsystems import from here only. The editor page
// itself loads on first use (see TemplateEditorRuntime).

export * from "./EditorDebugHandle";
export type * from "./EditorServices";
export * from "./resources/EditorResourcesContext";
export * from "./resources/editorResourcesLoader";
export * from "./TemplateEditorRuntime";
