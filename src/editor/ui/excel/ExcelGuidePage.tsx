// "My Files": the spreadsheets the app has (copies of the files imported through the file
// picker), a guide to getting one while there are none, the import button, deletion, and, on a
// tap on a file, its data rows as the page's result. A file that cannot be read keeps the page
// open with a toast, and is not taken as the file chosen.
import { useEffect } from "react";
import {
  type Logger,
  type Permissions,
  silentLogger,
  type TextPair,
  textPair,
  tr,
} from "../../../shell/core";
import {
  BasePageState,
  DialogBuilder,
  LoadAssetImage,
  pageOf,
  showToast,
  ToastPosition,
  useShell,
} from "../../../shell/ui";
import type { EditorResources, ExcelCell, ExcelFile, PickedFile } from "../../core";
import { useEditorResources } from "../resources/EditorResourcesContext";
import { pickSpreadsheetFiles } from "./pickSpreadsheetFiles";

/**
 * Each pair holds the Chinese text first and the English second. The satisfies clause checks that
 * every entry is a TextPair while keeping the exact key names, so a misspelt key fails to compile.
 */
export const excelGuideTexts = {
  title: textPair("我的文件", "My Files"),
  stepOne: textPair("步骤一", "step one"),
  stepOneText: textPair(
    "下载接收从微信或QQ发来的Excel文件",
    "Download and receive Excel files sent from wechat or QQ",
  ),
  stepTwo: textPair("步骤二", "step two"),
  stepTwoText: textPair('点击"导入Excel"', 'Click "Import Excel"'),
  stepThree: textPair("步骤三", "step three"),
  stepThreeText: textPair(
    "选择需要导入的Excel文件",
    "Select the Excel file that you need to import",
  ),
  importExcel: textPair("导入Excel", "Import Excel"),
  deleteQuestion: textPair("是否删除当前数据？", "Whether to delete the current data?"),
  cancel: textPair("取消", "cancel"),
  sure: textPair("确定", "sure"),
  storageTip: textPair(
    "权限说明\n存储器访问功能，用于读取系统内Excel文件内容，以供应用内部使用",
    "Permission description\nMemory access function to read the Excel files in the system for internal use",
  ),
  unreadable: textPair("无法读取该文件", "The file cannot be read"),
  tooLarge: textPair("文件不能超过20MB", "The file cannot be larger than 20MB"),
} satisfies Record<string, TextPair>;

/**
 * Builds its pair on each call because the count is part of both texts, which is why it is not in
 * the table above.
 */
const scannedText = (intl: Parameters<typeof tr>[0], count: number) =>
  tr(intl, textPair(`已扫描${count}个excel文件`, `${count} excel files have been scanned`));

const BLUE = "#3491FA";

/** A file's day, "yyyy-MM-dd" in local time. */
function dayOf(ms: number): string {
  // The getters read local time, so the same instant can give different days in different time
  // zones. getMonth counts from 0, hence the added 1: January is 0 and comes out as "01".
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
/**
 * How long the storage tip stays up, in milliseconds: five seconds, as it is a longer text than
 * the other toasts.
 */
const TIP_MS = 5000;

/**
 * What the page needs from outside, handed in as a prop so that the page itself does not look up
 * the shell or the editor's resources.
 */
export interface ExcelGuideServices {
  /**
   * Narrowed to the three providers used here: the list of files, the parsed data and the path of
   * the chosen file.
   */
  readonly resources: Pick<
    EditorResources,
    "fileListProvider" | "excelDataProvider" | "excelSelProvider"
  >;
  readonly permissions: Permissions;
  /** The platform's file picker for several spreadsheets; [] when cancelled. */
  pickFiles(): Promise<PickedFile[]>;
  /**
   * Without a logger, warnings go to silentLogger.
   */
  readonly log?: Logger;
}

interface ExcelGuideProps {
  /** Set by every opener: a chosen file closes the page with its rows. */
  readonly flag: boolean;
  readonly services: ExcelGuideServices;
}

/**
 * Files enter through importFiles, which copies them and scans again; the scan updates the watched
 * list and so the body. They leave through choose, which parses one and closes the page with its
 * rows, or through the delete dialog.
 */
export class ExcelGuidePageState extends BasePageState<ExcelGuideProps> {
  /**
   * True while a file is being parsed. Nothing is drawn from it, so it is a plain field and
   * changing it does not render the page.
   */
  private reading = false;

  private get resources() {
    return this.widget.services.resources;
  }

  getTitle(): string {
    return tr(this.intl, excelGuideTexts.title);
  }

  /** After the first frame: the spreadsheets of the cache folder. */
  afterFirstFrame(): void {
    // The page may have gone before the frame came. The scan is not awaited, as its result reaches
    // the body through the watched list.
    if (this.mounted) void this.resources.fileListProvider.scanExcelFiles();
  }

  /** The import button: the storage tip and request (not waited for), then the picker. */
  async importFiles(): Promise<void> {
    // Runs alongside the picker, so neither a pending nor a refused permission holds the import
    // back.
    void this.checkStoragePermission();
    const picked = await this.widget.services.pickFiles();
    // An empty list means the picker was cancelled. If the page closed while the picker was open,
    // the picked files are not copied.
    if (picked.length === 0 || !this.mounted) return;
    // Collected over the whole loop so that several oversized files give one toast: with five
    // files picked and two too large, the other three still get their turn and the message shows
    // once.
    let tooLarge = false;
    for (const file of picked) {
      // Each copy is awaited before the next starts, so the files are copied one at a time in the
      // order picked.
      const outcome = await this.resources.fileListProvider.copyPicked(file);
      if (outcome === "too-large") tooLarge = true;
    }
    if (tooLarge) this.toast(tr(this.intl, excelGuideTexts.tooLarge));
    // Runs after the last copy so that the new files show up in the list, also when some were
    // refused for their size.
    await this.resources.fileListProvider.scanExcelFiles();
  }

  /**
   * The tip goes up before the request is made, so the reason is readable when the system asks. A
   * permission already granted ends the method with neither.
   */
  private async checkStoragePermission(): Promise<void> {
    const { permissions } = this.widget.services;
    try {
      if ((await permissions.status("storage")) === "granted") return;
      // Checked again because the page can close while the status is being fetched; only the toast
      // depends on it, the request does not.
      if (this.mounted) {
        showToast(tr(this.intl, excelGuideTexts.storageTip), {
          position: ToastPosition.top,
          duration: TIP_MS,
        });
      }
      void permissions.request("storage");
    } catch (error) {
      // A failing status check is logged and goes no further, as the import does not depend on it.
      (this.widget.services.log ?? silentLogger).warn(`storage permission: ${String(error)}`);
    }
  }

  /** A tap on a file: its rows, or a toast when it cannot be read. */
  async choose(file: ExcelFile): Promise<ExcelCell[][] | undefined> {
    // A second tap during a parse is dropped. Otherwise two parses could finish in either order,
    // and the later one would decide the selection and the page's result.
    if (this.reading) return undefined;
    this.reading = true;
    try {
      const { excelDataProvider, excelSelProvider } = this.resources;
      // Declared outside the inner try, which covers the parse alone: an error from the steps
      // after it is not reported as an unreadable file.
      let rows: ExcelCell[][];
      try {
        rows = await excelDataProvider.parseExcel(file.path);
      } catch (error) {
        (this.widget.services.log ?? silentLogger).warn(String(error));
        this.toast(tr(this.intl, excelGuideTexts.unreadable));
        return undefined;
      }
      // Reached only after a successful parse, so a file that cannot be read leaves the earlier
      // choice in place.
      excelSelProvider.set(file.path);
      // Only the first row goes to the data provider, while the page's result carries all of them.
      // For a file with no rows the provider is not updated here, and the page finishes with an
      // empty array.
      if (rows.length > 0) excelDataProvider.updateList(rows[0]!);
      // Without the flag the page stays open and the rows go only to the caller of this method.
      if (this.widget.flag) this.finishResult(rows);
      return rows;
    } finally {
      // The outer finally covers success, an unreadable file and any unexpected error, so the list
      // can be tapped again after each.
      this.reading = false;
    }
  }

  /**
   * Removal waits for the dialog's answer. The callbacks and the labels are passed in the same
   * order, cancel first: the empty function belongs to cancel, and the second one removes the
   * file.
   */
  showDeleteDialog(file: ExcelFile): void {
    if (!this.mounted) return;
    const intl = this.intl;
    new DialogBuilder()
      .build()
      .width(300)
      .borderRadius(8)
      .text(tr(intl, excelGuideTexts.deleteQuestion))
      .divider()
      .doubleButton(
        () => {},
        () => this.resources.fileListProvider.remove(file),
        tr(intl, excelGuideTexts.cancel),
        tr(intl, excelGuideTexts.sure),
      )
      .show();
  }

  getBody(): React.ReactNode {
    // Watching the list renders the body again after a scan or a deletion, and switches between
    // the guide and the file list as it becomes empty or not.
    const files = this.watch(this.resources.fileListProvider);
    // The chosen file's path is kept while this page is open.
    this.watch(this.resources.excelSelProvider);
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: "#F5F6FA",
        }}
      >
        <FirstFrame page={this} />
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {files.length === 0 ? this.guide() : this.fileList(files)}
        </div>
        <div style={{ padding: "10px 15px 20px" }}>
          <button
            type="button"
            data-testid="import-excel"
            onClick={() => void this.importFiles()}
            style={{
              width: "100%",
              height: 45,
              border: "none",
              borderRadius: 8,
              background: BLUE,
              color: "#ffffff",
              fontSize: 16,
              fontFamily: "inherit",
              cursor: "pointer",
            }}
          >
            {tr(this.intl, excelGuideTexts.importExcel)}
          </button>
        </div>
      </div>
    );
  }

  private guide(): React.ReactNode {
    const t = excelGuideTexts;
    // Each entry is a picture name, a title and a text. The picture name is also the React key, so
    // it must differ between steps.
    const steps: [string, TextPair, TextPair][] = [
      ["e1", t.stepOne, t.stepOneText],
      ["e2", t.stepTwo, t.stepTwoText],
      ["e3", t.stepThree, t.stepThreeText],
    ];
    return (
      <div data-testid="excel-guide" style={{ padding: 15, display: "grid", gap: 12 }}>
        {steps.map(([picture, title, text]) => (
          <div
            key={picture}
            style={{
              background: "#ffffff",
              borderRadius: 8,
              padding: 15,
              display: "flex",
              alignItems: "center",
              gap: 15,
            }}
          >
            <LoadAssetImage image={picture} width={96} height={64} />
            <div>
              <div style={{ fontWeight: "bold", fontSize: 16, color: "#333333" }}>
                {tr(this.intl, title)}
              </div>
              <div style={{ marginTop: 6, fontSize: 13, color: "#8181A5" }}>
                {tr(this.intl, text)}
              </div>
            </div>
          </div>
        ))}
      </div>
    );
  }

  /**
   * Rows are keyed by path, as two files may share a name. Choosing and deleting are separate
   * buttons side by side, and a file without a modified time shows an empty line for its day.
   */
  private fileList(files: readonly ExcelFile[]): React.ReactNode {
    return (
      <div style={{ padding: 15 }}>
        <div style={{ fontSize: 14, color: "#8181A5", marginBottom: 10 }}>
          {scannedText(this.intl, files.length)}
        </div>
        <div
          data-testid="excel-files"
          style={{ background: "#ffffff", borderRadius: 8, overflow: "hidden" }}
        >
          {files.map((file, index) => (
            <div
              key={file.path}
              data-testid="excel-file"
              data-path={file.path}
              style={{
                display: "flex",
                alignItems: "center",
                padding: "12px 15px",
                borderTop: index > 0 ? "0.5px solid #E1E1E1" : undefined,
              }}
            >
              <button
                type="button"
                data-testid="excel-choose"
                onClick={() => void this.choose(file)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: "flex",
                  alignItems: "center",
                  gap: 12,
                  border: "none",
                  background: "transparent",
                  padding: 0,
                  textAlign: "left",
                  fontFamily: "inherit",
                  cursor: "pointer",
                }}
              >
                <LoadAssetImage image="ic_excel_for_file" width={32} height={32} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    style={{
                      fontSize: 15,
                      color: "#333333",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {file.name}
                  </div>
                  <div style={{ fontSize: 12, color: "#8181A5", marginTop: 4 }}>
                    {file.modified === undefined ? "" : dayOf(file.modified)}
                  </div>
                </div>
              </button>
              <button
                type="button"
                data-testid="excel-delete"
                aria-label="delete"
                onClick={(event) => {
                  // Keeps the click from bubbling on to the elements around the button, so a
                  // delete tap does nothing but open the dialog.
                  event.stopPropagation();
                  this.showDeleteDialog(file);
                }}
                style={{ border: "none", background: "transparent", padding: 6, display: "flex" }}
              >
                <LoadAssetImage image="ic_delete_normal" width={20} height={20} />
              </button>
            </div>
          ))}
        </div>
      </div>
    );
  }
}

/** Calls the page's hook once its first frame is on screen. */
function FirstFrame({ page }: { page: ExcelGuidePageState }): null {
  // The effect runs after this component is mounted with the page's body, and the hook is then
  // called from the next animation frame. If the page closes before that frame, the cleanup
  // cancels it and no scan starts.
  useEffect(() => {
    const frame = requestAnimationFrame(() => page.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [page]);
  return null;
}

/** The page over services given to it (the app's come through `ExcelGuidePage`). */
export const ExcelGuidePageView = pageOf(ExcelGuidePageState);

/** The spreadsheet list over the app's services. */
export function ExcelGuidePage({ flag }: { flag: boolean }): React.JSX.Element {
  const shell = useShell();
  const resources = useEditorResources();
  // Until the resources are there, a blank area in the page's own background colour stands in. The
  // return comes after both hooks, so their order is the same on every render.
  if (!resources) return <div style={{ height: "100%", background: "#F5F6FA" }} />;
  return (
    <ExcelGuidePageView
      flag={flag}
      services={{
        resources,
        permissions: shell.permissions,
        pickFiles: () => pickSpreadsheetFiles(),
        log: shell.log,
      }}
    />
  );
}
