// The font manager: the fonts the backend offers, downloaded into the fonts folder, deleted, and,
// with selection on, picked for the item being edited. A pick closes the page with
// {"name", "id"} once the font can draw; a row that is no font to pick (the built-in default)
// closes it with {}; the back arrow, and a tap on a font still downloading, close it with nothing.
import { CircularProgress } from "@mui/material";
import type { FontRegistry } from "../../../label/core";
import { useLabel } from "../../../label/ui";
import {
  type FileStore,
  type Logger,
  type RespFontBean,
  silentLogger,
  textPair,
  tr,
} from "../../../shell/core";
import { BasePageState, LoadAssetImage, pageOf, useShell } from "../../../shell/ui";
import {
  DEFAULT_FONT_ID,
  type EditorResources,
  FONTS_FOLDER,
  fontFilePath,
  UNNAMED_FONT_NAME,
} from "../../core";
import { useEditorResources } from "../resources/EditorResourcesContext";

export const fontManagerTexts = {
  title: textPair("字体管理", "Font management"),
};

/** What a pick closes the page with: the font's name and its id as text, or {} for none. */
export type FontPick = { name: string; id: string } | Record<string, never>;

export interface FontManagerServices {
  readonly resources: Pick<EditorResources, "fontItemsProvider">;
  readonly files: FileStore;
  readonly fonts: FontRegistry;
  readonly log?: Logger;
}

interface FontManagerProps {
  /** With selection on, a tap on a downloaded font picks it. */
  readonly flag: boolean;
  readonly services: FontManagerServices;
}

const ROW_DIVIDER = "#E1E1E1";

export class FontManagerPageState extends BasePageState<FontManagerProps> {
  /** The fonts folder, once known. */
  downloadPath: string | undefined;

  private get list() {
    return this.widget.services.resources.fontItemsProvider;
  }

  override initData(): void {
    this.downloadPath = FONTS_FOLDER;
    void this.list.getFontList(this.downloadPath);
  }

  getTitle(): string {
    return tr(this.intl, fontManagerTexts.title);
  }

  private startDownload(font: RespFontBean): void {
    if (this.downloadPath) void this.list.download(font, this.downloadPath);
  }

  /** The icon at the row's right: download a font, or delete a downloaded one. */
  tapIcon(font: RespFontBean): void {
    if (font.progress === 0) {
      this.startDownload(font);
    } else if (font.progress === 100 && font.id !== undefined && this.downloadPath) {
      const path = fontFilePath(this.downloadPath, font.id);
      if (path) this.widget.services.files.delete(path).catch(() => undefined);
      this.list.updateProgress(font.id, 0);
    }
  }

  /** A tap on the row. */
  async tapRow(font: RespFontBean): Promise<void> {
    if (font.progress === 0) {
      this.startDownload(font);
      return;
    }
    if (font.progress !== 100) {
      // Still downloading: nothing to pick yet, and the item keeps its font.
      this.finish();
      return;
    }
    if (!this.widget.flag) return;
    const { files, fonts } = this.widget.services;
    const path =
      font.id === DEFAULT_FONT_ID || !this.downloadPath
        ? undefined
        : fontFilePath(this.downloadPath, font.id);
    if (!path || (await files.stat(path).catch(() => undefined))?.kind !== "file") {
      this.finishResult<FontPick>({});
      return;
    }
    const family = String(font.id);
    try {
      // Registered before the page closes, so the item the menu gives it to draws in it at once.
      await fonts.register(family, await files.readFile(path));
    } catch (error) {
      (this.widget.services.log ?? silentLogger).warn(
        `font ${family} could not be loaded: ${String(error)}`,
      );
    }
    this.finishResult<FontPick>({ name: font.nameCn ?? "", id: family });
  }

  getBody(): React.ReactNode {
    const fonts = this.watch(this.list);
    return (
      <div
        style={{ background: "#F5F6FA", minHeight: "100%", padding: 15, boxSizing: "border-box" }}
      >
        <div
          data-testid="font-list"
          style={{ background: "#ffffff", borderRadius: 8, overflow: "hidden" }}
        >
          {fonts.map((font, index) => (
            <div key={font.id ?? `n${index}`}>
              {index > 0 && (
                <div style={{ height: 0.5, margin: "0 25px", background: ROW_DIVIDER }} />
              )}
              {this.row(font)}
            </div>
          ))}
        </div>
      </div>
    );
  }

  private row(font: RespFontBean): React.ReactNode {
    const builtIn = font.id === DEFAULT_FONT_ID;
    const downloading = !builtIn && font.progress >= 1 && font.progress <= 99;
    let right: React.ReactNode = null;
    if (downloading) {
      right = this.list.isSizeUnknown(font.id) ? (
        <CircularProgress size={16} thickness={5} sx={{ color: "#8181A5" }} />
      ) : (
        <span data-testid="font-progress" style={{ fontSize: 14, color: "#8181A5" }}>
          {`${font.progress} %`}
        </span>
      );
    } else if (!builtIn) {
      const image = font.progress === 100 ? "ic_remove" : "ic_download";
      right = (
        <button
          type="button"
          data-testid="font-icon"
          data-icon={image}
          aria-label={image}
          onClick={(event) => {
            event.stopPropagation();
            this.tapIcon(font);
          }}
          style={{
            border: "none",
            background: "transparent",
            padding: 8,
            margin: -8,
            display: "flex",
            cursor: "pointer",
          }}
        >
          <LoadAssetImage image={image} width={18} height={18} />
        </button>
      );
    }
    return (
      <div
        data-testid="font-row"
        data-font-id={font.id}
        data-progress={font.progress}
        style={{ height: 50, padding: "0 25px", display: "flex", alignItems: "center" }}
      >
        <button
          type="button"
          data-testid="font-name"
          onClick={() => void this.tapRow(font)}
          style={{
            flex: 1,
            alignSelf: "stretch",
            display: "flex",
            alignItems: "center",
            border: "none",
            background: "transparent",
            padding: 0,
            fontSize: 16,
            color: "#333333",
            fontFamily: "inherit",
            textAlign: "left",
            cursor: "pointer",
          }}
        >
          {font.nameCn || UNNAMED_FONT_NAME}
        </button>
        {right}
      </div>
    );
  }
}

/** The page over services given to it (the app's come through `FontManagerPage`). */
export const FontManagerPageView = pageOf(FontManagerPageState);

/** The font manager over the app's services. */
export function FontManagerPage({ flag }: { flag: boolean }): React.JSX.Element {
  const shell = useShell();
  const label = useLabel();
  const resources = useEditorResources();
  if (!resources) return <div style={{ height: "100%", background: "#F5F6FA" }} />;
  return (
    <FontManagerPageView
      flag={flag}
      services={{
        resources,
        files: shell.fileStore,
        fonts: label.painting.fonts,
        log: shell.log,
      }}
    />
  );
}
