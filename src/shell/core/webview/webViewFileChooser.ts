// A page inside the in-app browser asks for a file: a picture or a video, chosen by the first
// accepted type, picked by the user after the album permission, and copied into the app's
// temporary folder. The copy is named from the picked file's base name with every separator and
// control character taken out, so a name such as "../../documents/x" stays inside that folder.
import { Directories, type FileStore, joinPath } from "../files/FileStore";

export type WebViewFileKind = "image" | "video";

/** The kind of file a request asks for, by its first accepted type; none for anything else. */
export function fileKindOf(acceptTypes: readonly string[]): WebViewFileKind | undefined {
  const first = acceptTypes[0] ?? "";
  if (first.includes("image")) return "image";
  if (first.includes("video")) return "video";
  return undefined;
}

const MAX_NAME_LENGTH = 120;

/** A picked file's name as a plain name of the temporary folder, or a generated one. */
export function safePickedFileName(name: string, now: () => number = Date.now): string {
  const base = name.split(/[/\\]/).pop() ?? "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is taken out
  const plain = base.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, "").trim();
  if (plain === "" || /^\.+$/.test(plain)) return `picked_${now()}`;
  return plain.length > MAX_NAME_LENGTH ? plain.slice(plain.length - MAX_NAME_LENGTH) : plain;
}

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface WebViewFileChooserDeps {
  /** Asks for the album permission; true when granted. */
  checkAlbumPermission(): Promise<boolean>;
  /** Lets the user pick one file of the kind; undefined when cancelled. */
  pick(kind: WebViewFileKind): Promise<PickedFile | undefined>;
  fileStore: FileStore;
  /** Where the chooser's debug line goes (the app's log); nowhere when not given. */
  print?: (line: string) => void;
}

/** The store paths handed back to the page: one copied file, or none. */
export async function chooseWebViewFile(
  acceptTypes: readonly string[],
  deps: WebViewFileChooserDeps,
): Promise<string[]> {
  const kind = fileKindOf(acceptTypes);
  deps.print?.(`fileType: ${kind ?? "null"}`);
  if (!kind) return [];
  if (!(await deps.checkAlbumPermission())) return [];
  const picked = await deps.pick(kind);
  if (!picked) return [];
  const path = joinPath(Directories.temporary, safePickedFileName(picked.name));
  await deps.fileStore.mkdir(Directories.temporary);
  await deps.fileStore.writeFile(path, picked.bytes);
  return [path];
}
