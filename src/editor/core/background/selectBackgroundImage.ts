// The add-item grid's background entry: the user picks one picture, which is copied into the
// app's own files and put under the label as a picture covering the whole board.
import type { FileStore, Logger, TextPair } from "../../../shell/core/index";
import type { Size } from "../canvas/geometry";
import { editorTexts } from "../editorTexts";
import type { LabelEditorState } from "../state/LabelEditorState";
import {
  BACKGROUND_FOLDER,
  backgroundPath,
  MAX_BACKGROUND_BYTES,
  makeBackground,
  placeBackground,
} from "./background";

/** A file the user picked. */
export interface PickedFile {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

export interface BackgroundPickDeps {
  readonly state: LabelEditorState;
  /** Asks for album access; true when it was given. */
  checkAlbumPermission(): Promise<boolean>;
  /** Lets the user pick one picture; undefined when nothing was picked. */
  pickImage(): Promise<PickedFile | undefined>;
  readonly files: FileStore;
  /** The app's log; a failed pick is reported there. */
  readonly log?: Logger;
  /** Milliseconds since the epoch. */
  now(): number;
  toast(text: TextPair): void;
  /** The board a background covers: the screen's width less 40, in the label's aspect. */
  fittedBoard(): Size;
  /** The page's canvas size and background path are set. */
  setBoard(board: Size): void;
  setBackgroundPath(path: string): void;
}

export type BackgroundPickOutcome = "refused" | "none" | "too-large" | "failed" | "set";

/** The whole pick; what was done before a failure stays done. */
export async function selectBackgroundImage(
  deps: BackgroundPickDeps,
): Promise<BackgroundPickOutcome> {
  if (!(await deps.checkAlbumPermission())) return "refused";
  try {
    const picked = await deps.pickImage();
    if (!picked) return "none";
    if (picked.size > MAX_BACKGROUND_BYTES) {
      deps.toast(editorTexts.imageTooLarge);
      return "too-large";
    }
    const path = backgroundPath(picked.name, deps.now());
    if (!path) {
      deps.toast(editorTexts.backgroundFailed);
      return "failed";
    }
    const bytes = await picked.bytes();
    // The size the picker reported is checked again on the bytes themselves.
    if (bytes.byteLength > MAX_BACKGROUND_BYTES) {
      deps.toast(editorTexts.imageTooLarge);
      return "too-large";
    }
    await deps.files.mkdir(BACKGROUND_FOLDER);
    await deps.files.writeFile(path, bytes);
    deps.setBackgroundPath(path);
    const board = deps.fittedBoard();
    deps.setBoard(board);
    placeBackground(deps.state.widgetsItemsProvider, makeBackground(path, board));
    deps.toast(editorTexts.backgroundSet);
    return "set";
  } catch (error) {
    deps.log?.error(`Error picking image: ${String(error)}`);
    deps.toast(editorTexts.backgroundFailed);
    return "failed";
  }
}
