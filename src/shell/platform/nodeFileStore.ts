// The file store over node:fs, below one root folder (a temporary one in tests and tools).
// Store paths are keys: they are normalised and refused before they reach the disk, so none can
// name a place outside the root. Writes go to a temporary file that is renamed over the old one.
import { mkdir, readdir, readFile, rename, rm, stat, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import {
  type FileEntry,
  type FileStore,
  FileStoreError,
  joinPath,
  normalizeStorePath,
  parentOf,
  toBytes,
} from "../core";

/**
 * Shared by all stores of the process. Together with the process id it gives each write its own
 * temporary name, such as "a.txt.4242.7.tmp", so two writes to one target do not share a file.
 */
let writeCount = 0;

export function nodeFileStore(root: string): FileStore {
  // The leading slash leaves an empty first piece, which the filter drops: "/documents/a.txt"
  // becomes "documents" and "a.txt" below the root, and "/" the root itself.
  const onDisk = (path: string) =>
    join(root, ...normalizeStorePath(path).split("/").filter(Boolean));
  // Turns a Node error into the store's own and always throws. A FileStoreError passes through
  // untouched, so a refused path keeps its code instead of becoming "io".
  const fail = (path: string, error: unknown): never => {
    if (error instanceof FileStoreError) throw error;
    const code = (error as NodeJS.ErrnoException)?.code;
    if (code === "ENOENT") throw new FileStoreError("not-found", path, `No file ${path}`);
    if (code === "ENOTDIR")
      throw new FileStoreError("not-a-directory", path, `Not a folder: ${path}`);
    if (code === "EISDIR") throw new FileStoreError("not-a-file", path, `Not a file: ${path}`);
    throw new FileStoreError("io", path, `File store failure on ${path}: ${String(error)}`);
  };
  return {
    async readFile(path) {
      try {
        // Copies Node's Buffer into a plain Uint8Array with memory of its own.
        return new Uint8Array(await readFile(onDisk(path)));
      } catch (error) {
        return fail(path, error);
      }
    },
    async writeFile(path, data) {
      // Stands before the try: a refused path throws while there is no temporary file to clear
      // away.
      const target = onDisk(path);
      // The temporary file sits beside its target, so the rename stays within one folder and one
      // file system.
      const temporary = `${target}.${process.pid}.${++writeCount}.tmp`;
      try {
        await mkdir(onDisk(parentOf(path)), { recursive: true });
        await writeFile(temporary, toBytes(data));
        await rename(temporary, target);
      } catch (error) {
        // Neither a temporary file that was never made nor a failing clean-up may hide the first
        // error.
        await rm(temporary, { force: true }).catch(() => undefined);
        fail(path, error);
      }
    },
    async stat(path) {
      try {
        const info = await stat(onDisk(path));
        return {
          kind: info.isDirectory() ? "directory" : "file",
          size: info.isDirectory() ? 0 : info.size,
          ...(info.isDirectory() ? {} : { modified: info.mtimeMs }),
        };
      } catch (error) {
        // A missing entry is an answer here, not a failure; other errors still throw.
        if ((error as NodeJS.ErrnoException)?.code === "ENOENT") return undefined;
        return fail(path, error);
      }
    },
    async list(path) {
      try {
        const entries = await readdir(onDisk(path), { withFileTypes: true });
        // Hides the temporary files of writes still under way, and with them any other name ending
        // in ".tmp".
        return entries
          .filter((entry) => !entry.name.endsWith(".tmp"))
          .map<FileEntry>((entry) => ({
            name: entry.name,
            path: joinPath(path, entry.name),
            kind: entry.isDirectory() ? "directory" : "file",
          }))
          .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      } catch (error) {
        return fail(path, error);
      }
    },
    async mkdir(path) {
      try {
        // With recursive set, missing parents are made too and an existing folder is no error.
        await mkdir(onDisk(path), { recursive: true });
      } catch (error) {
        fail(path, error);
      }
    },
    async delete(path) {
      try {
        await unlink(onDisk(path));
      } catch (error) {
        fail(path, error);
      }
    },
  };
}
