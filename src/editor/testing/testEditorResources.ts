// The editor's run-wide resources for a test: over the test's shell, with the printer-session
// service's download when the test has one, and the spreadsheet reader run in this thread.
import type { App } from "../../connection/core";
import type { Shell } from "../../shell/ui";
import { createEditorResources, type EditorResources } from "../core";
import { nodeWorkbookReader } from "./nodeWorkbookReader";

export const TEST_EDITOR_BACKEND = "http://backend.test/backend";

export function createTestEditorResources(
  shell: Pick<Shell, "apiService" | "fileStore" | "fileUtils" | "log">,
  app?: Pick<App, "downloadFile">,
): EditorResources {
  return createEditorResources(
    {
      apiService: shell.apiService,
      fileStore: shell.fileStore,
      fileUtils: shell.fileUtils,
      log: shell.log,
      downloadFile: (url, dir, id, options) =>
        app
          ? app.downloadFile(url, dir, id, options)
          : Promise.resolve({ ok: false, error: new Error("this test downloads nothing") }),
    },
    { backendAddress: TEST_EDITOR_BACKEND, workbookReader: async () => nodeWorkbookReader() },
  );
}
