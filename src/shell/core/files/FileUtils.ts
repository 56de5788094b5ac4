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

  /**
   * The extension of the file an address or path names: the part after the last "." of its last
   * path segment (query and fragment left out), when that is 1 to 8 letters and digits; "" in
   * every other case. The result becomes part of a file name, so it never holds a "/" or "..":
   * "https://fw.example.com/R480/dl?id=7" has no extension, not "com/R480/dl?id=7".
   */
  static getUrlSuffix(url?: string | null): string {
    if (!url) return "";
    const path = url.split(/[?#]/, 1)[0]!;
    const segment = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
    const cut = segment.lastIndexOf(".");
    const suffix = cut < 0 ? "" : segment.slice(cut + 1);
    return /^[A-Za-z0-9]{1,8}$/.test(suffix) ? suffix : "";
  }
}
