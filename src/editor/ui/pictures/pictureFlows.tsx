// The picture steps the table and icon menus share: a photo from the rear camera (a file input
// that asks for it), the cropper, and the cropped picture kept in the app's files; and the
// table menu's "Identify words" sheet that recognises a picture's words into the selected cell.
import { useEffect, useState } from "react";
import type { TemplateForm } from "../../../label/core";
import { type FileStore, joinPath, tr } from "../../../shell/core";
import { type BasePageState, bottomListDialog, PermissionUtil } from "../../../shell/ui";
import {
  editorTexts,
  type LabelEditorState,
  MAX_BACKGROUND_BYTES,
  ocrTexts,
  type PickedFile,
  type RecOcrDeps,
  recOcrText,
} from "../../core";
import { pickImageFile } from "../pickImageFile";

// biome-ignore lint/suspicious/noExplicitAny: any page may crop
type AnyPage = BasePageState<any>;

/** A photo from the rear camera; none when the camera was closed without one. */
export function takePhoto(doc: Document = document): Promise<PickedFile | undefined> {
  return pickImageFile(doc, { camera: true });
}

type CropView = (props: { source: string }) => React.JSX.Element;
const cropPage = () => import("./CropImagePage").then((m) => m.CropImagePage);

/** The cropper once its code is there. */
function ArrivingCropper({ source }: { source: string }): React.JSX.Element {
  const [View, setView] = useState<CropView | undefined>();
  useEffect(() => {
    let live = true;
    void cropPage().then((view) => {
      if (live) setView(() => view);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!View)
    return <div data-testid="page-arriving" style={{ height: "100%", background: "#000" }} />;
  return <View source={source} />;
}

/**
 * Crops a picked picture and keeps the result as a JPEG file in `folder`; resolves with its path,
 * or none when the user left the cropper (or the file is too large, is no picture or has too
 * many pixels, which is said).
 */
export async function cropIntoFile(
  page: AnyPage,
  picked: PickedFile,
  files: FileStore,
  folder: string,
  now: number,
): Promise<string | undefined> {
  if (picked.size > MAX_BACKGROUND_BYTES) {
    page.toast(tr(page.intl, editorTexts.imageTooLarge));
    return undefined;
  }
  const bytes = await picked.bytes();
  if (bytes.byteLength > MAX_BACKGROUND_BYTES) {
    page.toast(tr(page.intl, editorTexts.imageTooLarge));
    return undefined;
  }
  const source = URL.createObjectURL(new Blob([bytes.slice().buffer]));
  try {
    // Looked at before the cropper shows it, which would decode it whole.
    const { MAX_CROP_SOURCE_PIXELS, cropTexts, pictureSize } = await import("./CropImagePage");
    const size = await pictureSize(source);
    if (!size || size.width * size.height === 0) {
      page.toast(tr(page.intl, cropTexts.notAPicture));
      return undefined;
    }
    if (size.width * size.height > MAX_CROP_SOURCE_PIXELS) {
      page.toast(tr(page.intl, cropTexts.tooManyPixels));
      return undefined;
    }
    const cropped = await page.toPageResult<Uint8Array>(<ArrivingCropper source={source} />);
    if (!(cropped instanceof Uint8Array)) return undefined;
    const path = joinPath(folder, `crop_${Math.trunc(now)}.jpg`);
    await files.mkdir(folder);
    await files.writeFile(path, cropped);
    return path;
  } finally {
    URL.revokeObjectURL(source);
  }
}

/** Where recognised pictures are kept; they are of no use once read. */
export const OCR_FOLDER = "/cache/crop";

export interface RecognizeWordsDeps extends Omit<RecOcrDeps, "items" | "history" | "toast"> {
  pickImage(): Promise<PickedFile | undefined>;
  now(): number;
}

/**
 * "Identify words": a sheet of "take a picture" and "album"; the picture is cropped and its
 * recognised lines go into the table's selected cell.
 */
export function showRecognizeWords(
  page: AnyPage & { readonly state: LabelEditorState },
  table: TemplateForm,
  deps: RecognizeWordsDeps,
): void {
  if (!page.mounted) return;
  const intl = page.intl;
  const run = async (source: () => Promise<PickedFile | undefined>) => {
    const picked = await source();
    if (!picked || !page.mounted) return;
    const path = await cropIntoFile(page, picked, deps.files, OCR_FOLDER, deps.now());
    if (!path || !page.mounted) return;
    await recOcrText(
      {
        ...deps,
        items: page.state.widgetsItemsProvider,
        history: page.state.undoRedoDataNotifier,
        toast: (text) => page.toast(tr(page.intl, text)),
      },
      table,
      path,
    );
    deps.files.delete(path).catch(() => undefined);
  };
  const sheet = bottomListDialog(
    [tr(intl, ocrTexts.takePicture), tr(intl, ocrTexts.album)],
    (_, index) => {
      if (index === 0) {
        void PermissionUtil.checkPermission(tr(intl, ocrTexts.cameraTip), (granted) => {
          if (!granted) return;
          sheet.dismiss();
          void run(() => takePhoto());
        });
      } else {
        void PermissionUtil.checkAlbumPermission((granted) => {
          if (!granted) return;
          sheet.dismiss();
          void run(() => deps.pickImage());
        });
      }
    },
    tr(intl, ocrTexts.identifyWords),
  );
}
