// The platform's file picker for the in-app browser: a hidden file input of the page, asked for
// one picture or one video. A closed picker (the input's "cancel") answers nothing.
import type { PickedFile, WebViewFileKind } from "../../core";

/** Picked files beyond this are refused: the page asked for a picture or a clip, not a disk. */
export const MAX_PICKED_BYTES = 100 * 1024 * 1024;

export function pickDeviceFile(kind: WebViewFileKind): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = kind === "image" ? "image/*" : "video/*";
    input.style.display = "none";
    const done = (file: PickedFile | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("cancel", () => done(undefined), { once: true });
    input.addEventListener(
      "change",
      () => {
        const file = input.files?.[0];
        if (!file || file.size > MAX_PICKED_BYTES) return done(undefined);
        file.arrayBuffer().then(
          (buffer) => done({ name: file.name, bytes: new Uint8Array(buffer) }),
          () => done(undefined),
        );
      },
      { once: true },
    );
    document.body.append(input);
    input.click();
  });
}
