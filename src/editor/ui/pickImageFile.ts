// The picture picker of the web: a file input that takes pictures only. The browser gives the
// picked file's name, size and bytes; nothing is read before the caller asks for the bytes.
import type { PickedFile } from "../core";

/**
 * Opens the browser's picker for one picture. Resolves with the picked file, or undefined when
 * the user closed the picker without one. With `camera`, a phone's browser opens its rear camera
 * instead of the album.
 */
export function pickImageFile(
  doc: Document = document,
  { camera = false }: { camera?: boolean } = {},
): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (camera) input.setAttribute("capture", "environment");
    input.dataset.testid = camera ? "camera-picker" : "image-picker";
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(
        file && {
          name: file.name,
          size: file.size,
          bytes: async () => new Uint8Array(await file.arrayBuffer()),
        },
      );
    };
    input.addEventListener("change", () => finish(input.files?.[0]));
    input.addEventListener("cancel", () => finish(undefined));
    doc.body.append(input);
    input.click();
  });
}
