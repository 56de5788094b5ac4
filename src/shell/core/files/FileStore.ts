// The app's own file store. Paths are keys inside the store ("/documents/backgrounds/a.png"),
// never places on the device's file system: a path that tries to climb out (".."), holds an
// empty or dot segment or a NUL is refused before any adapter sees it.

export type FileStoreErrorCode =
  "invalid-path" | "not-found" | "not-a-directory" | "not-a-file" | "io";

export class FileStoreError extends Error {
  constructor(
    readonly code: FileStoreErrorCode,
    readonly path: string,
    message: string,
  ) {
    super(message);
    this.name = "FileStoreError";
  }
}

export interface FileEntry {
  /** The entry's own name, without its folder. */
  name: string;
  /** Its full path in the store. */
  path: string;
  kind: "file" | "directory";
}

export interface FileStat {
  kind: "file" | "directory";
  size: number;
  /** When a file was last written, in milliseconds since the epoch, where the store knows. */
  modified?: number;
}

export interface FileStore {
  /** The file's bytes; fails with "not-found" when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the file whole, replacing any old one only once the new bytes are complete. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  stat(path: string): Promise<FileStat | undefined>;
  /** The entries of a folder in a stable order (by name). */
  list(dir: string): Promise<FileEntry[]>;
  /** Makes the folder and its parents. */
  mkdir(dir: string): Promise<void>;
  /** Deletes a file; fails with "not-found" when there is none. */
  delete(path: string): Promise<void>;
}

/** The well-known folders of the store. */
export const Directories = {
  documents: "/documents",
  externalStorage: "/external",
  cache: "/cache",
  temporary: "/tmp",
} as const;

/**
 * The canonical form of a store path: absolute, single slashes, no trailing slash. Refuses
 * anything that could name a place outside the store.
 */
export function normalizeStorePath(path: string): string {
  if (typeof path !== "string" || path.includes("\0")) {
    throw new FileStoreError("invalid-path", String(path), `Invalid file path: ${String(path)}`);
  }
  const segments = path
    .replace(/\\/g, "/")
    .split("/")
    .filter((s) => s !== "");
  for (const segment of segments) {
    if (segment === "." || segment === "..") {
      throw new FileStoreError("invalid-path", path, `Invalid file path: ${path}`);
    }
  }
  return `/${segments.join("/")}`;
}

export function parentOf(path: string): string {
  const normal = normalizeStorePath(path);
  const cut = normal.lastIndexOf("/");
  return cut <= 0 ? "/" : normal.slice(0, cut);
}

export function baseName(path: string): string {
  const normal = normalizeStorePath(path);
  return normal.slice(normal.lastIndexOf("/") + 1);
}

export function joinPath(dir: string, name: string): string {
  return normalizeStorePath(`${dir}/${name}`);
}

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : data;
}
