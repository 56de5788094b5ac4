// File helpers over the app's file store.
import { type FileStore, FileStoreError, normalizeStorePath } from "./FileStore";

export class FileUtils {
  constructor(private readonly store: FileStore) {}

  /**
   * Appends to `files` every spreadsheet (.xlsx or .xls, any letter case) in `dir` and, after a
   * folder's own files, in its sub-folders, in listing order.
   */
  async scanExcels(dir: string, files: string[]): Promise<void> {
    const entries = await this.store.list(dir);
    for (const entry of entries) {
      const lower = entry.path.toLowerCase();
      if (entry.kind === "file" && (lower.endsWith(".xlsx") || lower.endsWith(".xls"))) {
        files.push(entry.path);
      }
    }
    for (const entry of entries) {
      if (entry.kind === "directory") await this.scanExcels(entry.path, files);
    }
  }

  async isFileExist(path: string): Promise<boolean> {
    try {
      return (await this.store.stat(normalizeStorePath(path)))?.kind === "file";
    } catch (error) {
      if (error instanceof FileStoreError && error.code === "invalid-path") return false;
      throw error;
    }
  }

  /** Deletes the file and settles once it is gone; a failure is reported, not swallowed. */
  async deleteFile(path: string): Promise<void> {
    await this.store.delete(path);
  }

  /** The part after the last ".", the whole text without one, or "" without a text. */
  static getUrlSuffix(url?: string | null): string {
    if (!url) return "";
    const cut = url.lastIndexOf(".");
    return cut < 0 ? url : url.slice(cut + 1);
  }
}
