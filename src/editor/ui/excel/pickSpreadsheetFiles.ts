// The platform's file picker for spreadsheets: a hidden file input that takes several .xlsx and
// .xls files at once. Nothing is read before the caller asks for a file's bytes.
import type { PickedFile } from "../../core";

/** Resolves with the picked files, or [] when the picker was closed without any. */
export function pickSpreadsheetFiles(doc: Document = document): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.multiple = true;
    input.accept = ".xlsx,.xls";
    input.dataset.testid = "spreadsheet-picker";
    input.style.display = "none";
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(
        files.map((file) => ({
          name: file.name,
          size: file.size,
          bytes: async () => new Uint8Array(await file.arrayBuffer()),
        })),
      );
    };
    input.addEventListener("change", () => finish([...(input.files ?? [])]));
    input.addEventListener("cancel", () => finish([]));
    doc.body.append(input);
    input.click();
  });
}
