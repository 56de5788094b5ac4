// The loader of the editor's run-wide resources that the composition holds: the resources' code
// comes with their first use (the first editor page), not with the app's start.
import type {
  EditorPlatform,
  EditorResourceDeps,
  EditorResources,
  EditorResourcesLoader,
} from "../../core";

export function editorResourcesLoader(
  deps: EditorResourceDeps,
  platform: EditorPlatform,
): EditorResourcesLoader {
  let loading: Promise<EditorResources> | undefined;
  let loaded: EditorResources | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      // Straight from its module: the core's index as a loaded chunk of its own would keep
      // every editor module apart from the start's.
      loading ??= import("../../core/EditorResources").then((m) => {
        loaded = m.createEditorResources(deps, platform);
        return loaded;
      });
      loading.catch(() => {
        loading = undefined;
      });
      return loading;
    },
  };
}
