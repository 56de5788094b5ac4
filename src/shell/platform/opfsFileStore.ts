// The file store over the browser's Origin Private File System. A write goes to a writable
// stream, which the browser commits to the file only when it is closed: a failed write leaves
// the old file as it was.
import {
  baseName,
  type FileEntry,
  type FileStat,
  type FileStore,
  FileStoreError,
  joinPath,
  normalizeStorePath,
  parentOf,
  toBytes,
} from "../core";

type Dir = FileSystemDirectoryHandle;

/**
 * A type mismatch means the name exists as the other kind, a file where a folder was wanted or the
 * reverse. Callers report that as missing too.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

/**
 * The root is a function called on each walk, so creating the store opens nothing yet.
 */
export function opfsFileStore(
  root: () => Promise<Dir> = () => navigator.storage.getDirectory(),
): FileStore {
  // Walks down one segment at a time, since a directory handle opens only its direct children.
  // With create set, missing folders are made on the way; "/" has no segments and gives the root.
  async function dirAt(path: string, create: boolean): Promise<Dir> {
    let dir = await root();
    for (const segment of normalizeStorePath(path).split("/").filter(Boolean)) {
      try {
        dir = await dir.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (isNotFound(error)) throw new FileStoreError("not-found", path, `No folder ${path}`);
        throw new FileStoreError("io", path, `Cannot open folder ${path}: ${String(error)}`);
      }
    }
    return dir;
  }

  // Never creates anything: a missing parent folder or a missing file ends as "not-found", which
  // readFile and delete rely on.
  async function fileAt(path: string): Promise<FileSystemFileHandle> {
    const normal = normalizeStorePath(path);
    const dir = await dirAt(parentOf(normal), false);
    try {
      return await dir.getFileHandle(baseName(normal));
    } catch (error) {
      if (isNotFound(error)) throw new FileStoreError("not-found", path, `No file ${path}`);
      throw new FileStoreError("io", path, `Cannot open ${path}: ${String(error)}`);
    }
  }

  return {
    async readFile(path) {
      const file = await (await fileAt(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async writeFile(path, data) {
      const normal = normalizeStorePath(path);
      // Missing parent folders are made on the way, as in the Node store.
      const dir = await dirAt(parentOf(normal), true);
      const handle = await dir.getFileHandle(baseName(normal), { create: true });
      const stream = await handle.createWritable();
      try {
        await stream.write(toBytes(data) as Uint8Array<ArrayBuffer>);
        await stream.close();
      } catch (error) {
        // Throws away what the stream has taken so far. A failing abort is swallowed so that the
        // write's own error is the one reported.
        await stream.abort().catch(() => undefined);
        throw new FileStoreError("io", path, `Cannot write ${path}: ${String(error)}`);
      }
    },
    async stat(path): Promise<FileStat | undefined> {
      const normal = normalizeStorePath(path);
      // The root has no parent to look it up in, so it is answered directly.
      if (normal === "/") return { kind: "directory", size: 0 };
      let parent: Dir;
      try {
        parent = await dirAt(parentOf(normal), false);
      } catch (error) {
        // Without its parent folder the entry cannot exist either; any other failure is passed on.
        if (error instanceof FileStoreError && error.code === "not-found") return undefined;
        throw error;
      }
      const name = baseName(normal);
      // The kind is not known beforehand, so the name is tried as a file first and then as a
      // folder; undefined is returned when both fail.
      try {
        const file = await (await parent.getFileHandle(name)).getFile();
        return { kind: "file", size: file.size, modified: file.lastModified };
      } catch {
        try {
          await parent.getDirectoryHandle(name);
          return { kind: "directory", size: 0 };
        } catch {
          return undefined;
        }
      }
    },
    async list(path) {
      const dir = await dirAt(path, false);
      const entries: FileEntry[] = [];
      // The cast supplies the type of entries(), which yields pairs of name and handle.
      for await (const [name, handle] of (
        dir as Dir & { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        entries.push({
          name,
          path: joinPath(path, name),
          kind: handle.kind === "file" ? "file" : "directory",
        });
      }
      // The browser promises no order, so the names are sorted here by the same comparison as in
      // the Node store.
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    async mkdir(path) {
      // Folders that already exist are simply opened, so repeating the call does no harm.
      await dirAt(path, true);
    },
    async delete(path) {
      const normal = normalizeStorePath(path);
      // Looked up only for its error. removeEntry would also take an empty folder, but fileAt
      // reports a folder as "not-found", so only files get past this line.
      await fileAt(normal);
      const dir = await dirAt(parentOf(normal), false);
      try {
        await dir.removeEntry(baseName(normal));
      } catch (error) {
        throw new FileStoreError("io", path, `Cannot delete ${path}: ${String(error)}`);
      }
    },
  };
}
