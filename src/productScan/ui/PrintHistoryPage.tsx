// The print history: every finished print job as a card with a thumbnail of its label, newest
// first, with a search. A card reopens its label in the editor (or shows its details when it has
// none); a failed job can be submitted again. The page reloads whenever a route above it closes.
// Only the rows near the screen are built, and a thumbnail paints once its card is in view, so a
// long history opens as fast as a short one.
import DocumentScanner from "@mui/icons-material/DocumentScanner";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Refresh from "@mui/icons-material/Refresh";
import Search from "@mui/icons-material/Search";
import SearchOff from "@mui/icons-material/SearchOff";
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  InputAdornment,
  InputBase,
  Stack,
  Tooltip,
  Typography,
} from "@mui/material";
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { bundledFontFamilies, type PaintingServices } from "../../label/core";
import { useLabel } from "../../label/ui";
import type { PrintHistoryRecord } from "../../printing/core";
import { usePrinting } from "../../printing/ui";
import type { AppLocalizations } from "../../shell/core";
import { useShell, useViewContext, type ViewNavigator } from "../../shell/ui";
import { canRetry, commandSetNames, PrintHistoryPageState, productScanRoutes } from "../core";
import type { HistoryThumbnails } from "./historyThumbnailPainter";
import { ProductScanPageFrame } from "./ProductScanPageFrame";
import { pageTexts as t } from "./productScanPageTexts";
import { usePsIntl } from "./psIntl";
import { SheetHandle, showPopup } from "./psPopups";
import { useProductScan } from "./TabrioProvider";
import { useMountedFlag } from "./useMountedFlag";

const CELL_HEIGHT = 220;
const GAP = 12;
const THUMBNAIL_HEIGHT = 112;
/** Rows built beyond those on screen, above and below. */
const OVERSCAN_ROWS = 2;
/** Rows built while the page has no height yet (hidden, or not laid out). */
const ROWS_WITHOUT_HEIGHT = 6;
const RED = "#D32F2F";
/** The cards of a phone's first screen: four rows of two. */
const FIRST_SCREEN_CARDS = 8;

/** The painter of the page's thumbnails, whose code is fetched when first asked for. */
class LazyThumbnails {
  #loading: Promise<HistoryThumbnails> | undefined;
  constructor(private readonly painting: PaintingServices) {}

  get(): Promise<HistoryThumbnails> {
    this.#loading ??= import("./historyThumbnailPainter").then(
      (m) => new m.HistoryThumbnails(this.painting),
      (error: unknown) => {
        // The next card tries again.
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }
}

const ThumbnailsContext = createContext<LazyThumbnails | undefined>(undefined);

/** Runs `run` once the next frame has been drawn; gives the cancel. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export function PrintHistoryPage({
  onScanProduct,
  loadAfterFirstFrame = false,
}: {
  /** The shell's scan; the history route has none. */
  onScanProduct?: () => void;
  /**
   * Whether the first load waits for the frame the page first shows in: the shell's tab is
   * built with the shell, and reading a long history must not hold the shell's first frame.
   */
  loadAfterFirstFrame?: boolean;
}): React.JSX.Element {
  const intl = usePsIntl();
  const shell = useShell();
  const printing = usePrinting();
  const productScan = useProductScan();
  const context = useViewContext();
  const navigator = context?.navigator ?? shell.rootNavigator;
  const mounted = useMountedFlag();
  const [state] = useState(
    () =>
      new PrintHistoryPageState({
        history: printing.standalonePrintHistoryRepositoryProvider,
        jobService: printing.standalonePrintJobServiceProvider,
        mounted: () => mounted.current,
        openEditor: (draft) => void navigator.pushNamed(productScanRoutes.draftEdit, draft),
        showDetails: (record) => void showDetails(navigator, shell.localeUtils.getIntl(), record),
        showMessage: (text) => productScan.messenger.showMessage(text),
      }),
  );
  const view = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.snapshot,
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load, once
  useEffect(() => {
    if (loadAfterFirstFrame) return afterNextFrame(() => void state.refresh());
    void state.refresh();
  }, []);
  // Back in view once a route above this one closes: the editor, a device page, a dialog.
  const route = context?.route;
  const observer = productScan.productScanRouteObserver;
  useEffect(() => {
    if (!route) return;
    return observer.subscribe({ didPopNext: () => void state.refresh() }, route);
  }, [route, observer, state]);
  const body = useRef<HTMLDivElement>(null);
  const { painting } = useLabel();
  const [thumbnails] = useState(() => new LazyThumbnails(painting));
  // A page that shows at once (the history route) fetches the painter and the bundled fonts while
  // its records are read; the shell's tab leaves that to its first card in view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page is made
  useEffect(() => {
    if (loadAfterFirstFrame) return;
    thumbnails.get().catch(() => {});
    void painting.fonts.load(Object.values(bundledFontFamilies));
  }, []);
  // Once records are there on a page in view, the first screen's labels are read and their
  // fonts and pictures loaded while the cards are laid out, not after each card shows.
  const { load } = view;
  useEffect(() => {
    if (load.kind !== "loaded" || load.records.length === 0) return;
    if ((body.current?.clientHeight ?? 0) <= 0) return;
    const first = state.shown.slice(0, FIRST_SCREEN_CARDS);
    thumbnails.get().then(
      (painter) => {
        for (const record of first) void painter.prepare(record);
      },
      () => {},
    );
  }, [load, state, thumbnails]);

  let content: React.ReactNode;
  if (load.kind === "loading") {
    content = (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <CircularProgress data-testid="history-loading" />
      </Box>
    );
  } else if (load.kind === "failed") {
    content = (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center", px: 3 }}>
        <Typography data-testid="history-error" sx={{ textAlign: "center" }}>
          {intl.pick(t.historyReadFailed)}
          {load.error}
        </Typography>
      </Box>
    );
  } else if (load.records.length === 0) {
    content = (
      <Stack
        data-testid="history-empty"
        spacing={2}
        sx={{ height: "100%", alignItems: "center", justifyContent: "center", px: 3 }}
      >
        <ReceiptLong sx={{ fontSize: 56, color: "#9e9e9e" }} />
        <Typography sx={{ color: "text.secondary" }}>{intl.pick(t.noPrintRecords)}</Typography>
        {onScanProduct && (
          <Button
            data-testid="history-scan"
            variant="contained"
            disableElevation
            startIcon={<DocumentScanner />}
            onClick={onScanProduct}
          >
            {intl.pick(t.openCameraScanner)}
          </Button>
        )}
      </Stack>
    );
  } else {
    const shown = state.shown;
    content = (
      <Box sx={{ minHeight: "calc(100% + 1px)" }}>
        <Box
          sx={{
            position: "sticky",
            top: 0,
            zIndex: 1,
            height: 48,
            px: 1.5,
            display: "flex",
            alignItems: "center",
            bgcolor: "#f5f6fa",
          }}
        >
          <HistorySearchField
            value={view.searchText}
            hint={intl.pick(t.historySearchHint)}
            onChange={(text) => state.setSearchText(text)}
          />
        </Box>
        {shown.length === 0 ? (
          <Stack
            data-testid="history-no-match"
            spacing={1.5}
            sx={{ alignItems: "center", pt: 10, px: 3 }}
          >
            <SearchOff sx={{ fontSize: 48, color: "#9e9e9e" }} />
            <Typography sx={{ color: "text.secondary" }}>
              {intl.pick(t.noMatchingRecords)}
            </Typography>
          </Stack>
        ) : (
          <HistoryGrid
            records={shown}
            scroller={body}
            renderCell={(record) => (
              <HistoryItem
                record={record}
                intl={intl}
                onTap={() => state.open(record)}
                onRetry={canRetry(record) ? () => void state.retry(record) : undefined}
              />
            )}
          />
        )}
      </Box>
    );
  }

  return (
    <div data-testid="history-page" style={{ height: "100%" }}>
      <ThumbnailsContext.Provider value={thumbnails}>
        <ProductScanPageFrame
          title={intl.pick(t.printHistory)}
          bodyRef={body}
          actions={
            <Tooltip title={intl.pick(t.refresh)}>
              <IconButton
                data-testid="history-refresh"
                aria-label={intl.pick(t.refresh)}
                edge="end"
                onClick={() => void state.refresh()}
              >
                <Refresh />
              </IconButton>
            </Tooltip>
          }
        >
          {content}
        </ProductScanPageFrame>
      </ThumbnailsContext.Provider>
    </div>
  );
}

function HistorySearchField({
  value,
  hint,
  onChange,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
}): React.JSX.Element {
  return (
    <InputBase
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{ "data-testid": "history-search", "aria-label": hint, enterKeyHint: "search" }}
      startAdornment={
        <InputAdornment position="start">
          <Search fontSize="small" />
        </InputAdornment>
      }
      sx={{
        width: "100%",
        height: 34,
        px: 1.5,
        borderRadius: 17,
        bgcolor: "#ffffff",
        fontSize: 14,
      }}
    />
  );
}

/**
 * Two columns of cells 220 high. Only the rows in and near the scrolled view are built; the rest
 * is empty space of the right height, so the scroll bar tells the whole list.
 */
function HistoryGrid({
  records,
  scroller,
  renderCell,
}: {
  records: readonly PrintHistoryRecord[];
  scroller: React.RefObject<HTMLDivElement | null>;
  renderCell: (record: PrintHistoryRecord) => React.ReactNode;
}): React.JSX.Element {
  const grid = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ first: 0, last: ROWS_WITHOUT_HEIGHT - 1 });
  const rows = Math.ceil(records.length / 2);
  const rowStep = CELL_HEIGHT + GAP;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      const height = element.clientHeight;
      const top = element.scrollTop - (grid.current?.offsetTop ?? 0);
      const next =
        height <= 0
          ? { first: 0, last: ROWS_WITHOUT_HEIGHT - 1 }
          : {
              first: Math.max(0, Math.floor(top / rowStep) - OVERSCAN_ROWS),
              last: Math.floor((top + height) / rowStep) + OVERSCAN_ROWS,
            };
      setRange((old) => (old.first === next.first && old.last === next.last ? old : next));
    };
    measure();
    element.addEventListener("scroll", measure, { passive: true });
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    resize?.observe(element);
    return () => {
      element.removeEventListener("scroll", measure);
      resize?.disconnect();
    };
  }, [scroller, rowStep]);
  const cells: React.ReactNode[] = [];
  const lastRow = Math.min(rows - 1, range.last);
  for (let row = range.first; row <= lastRow; row++) {
    for (let column = 0; column < 2; column++) {
      const record = records[row * 2 + column];
      if (!record) continue;
      cells.push(
        <Box
          key={record.jobId || `row-${row}-${column}`}
          sx={{
            position: "absolute",
            top: row * rowStep,
            left: column === 0 ? 0 : `calc(50% + ${GAP / 2}px)`,
            width: `calc(50% - ${GAP / 2}px)`,
            height: CELL_HEIGHT,
          }}
        >
          {renderCell(record)}
        </Box>,
      );
    }
  }
  return (
    <Box sx={{ px: 1.5, pb: 1.5 }}>
      <Box
        ref={grid}
        data-testid="history-grid"
        sx={{ position: "relative", height: rows * rowStep - GAP }}
      >
        {cells}
      </Box>
    </Box>
  );
}

function HistoryItem({
  record,
  intl,
  onTap,
  onRetry,
}: {
  record: PrintHistoryRecord;
  intl: AppLocalizations;
  onTap: () => void;
  onRetry: (() => void) | undefined;
}): React.JSX.Element {
  const error = record.errorMessage;
  return (
    <Card
      data-testid="history-item"
      data-job-id={record.jobId}
      data-state={record.state}
      sx={{ height: "100%", position: "relative" }}
    >
      <CardActionArea
        data-testid="history-open"
        onClick={onTap}
        sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}
      >
        <TemplateThumbnail record={record} />
        <Box
          sx={{ flex: 1, minHeight: 0, px: 1.25, pt: 1, display: "flex", flexDirection: "column" }}
        >
          <Typography data-testid="history-product" noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
            {record.productName}
          </Typography>
          {error !== undefined && error !== "" && (
            <Typography data-testid="history-error-line" noWrap sx={{ color: RED, fontSize: 12 }}>
              {error}
            </Typography>
          )}
          <Typography
            data-testid="history-printer"
            noWrap
            sx={{ mt: "auto", mb: 1, fontSize: 12, color: "text.secondary", pr: onRetry ? 9 : 0 }}
          >
            {record.printerName}
          </Typography>
        </Box>
      </CardActionArea>
      {onRetry && (
        <Button
          data-testid="history-retry"
          size="small"
          startIcon={<Refresh fontSize="small" />}
          onClick={onRetry}
          sx={{ position: "absolute", right: 4, bottom: 2, minWidth: 0, fontSize: 12 }}
        >
          {intl.pick(t.retry)}
        </Button>
      )}
    </Card>
  );
}

/** The record's label on white, fitted to the card; painted once the card is in view. */
function TemplateThumbnail({ record }: { record: PrintHistoryRecord }): React.JSX.Element {
  const thumbnails = useContext(ThumbnailsContext);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (!element || !thumbnails || typeof IntersectionObserver !== "function") return;
    let live = true;
    const seen = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      seen.disconnect();
      thumbnails
        .get()
        .then((painter: HistoryThumbnails) =>
          canvas.current
            ? painter.paint(canvas.current, record, {
                width: element.clientWidth,
                height: element.clientHeight,
              })
            : false,
        )
        .then((done) => {
          if (live && done) setPainted(true);
        })
        .catch(() => {});
    });
    seen.observe(element);
    return () => {
      live = false;
      seen.disconnect();
    };
  }, [record, thumbnails]);
  return (
    <Box
      ref={box}
      data-testid="history-thumbnail"
      data-painted={painted ? "true" : "false"}
      sx={{
        height: THUMBNAIL_HEIGHT,
        flex: "none",
        bgcolor: "#ffffff",
        borderRadius: "12px",
        overflow: "hidden",
        display: "grid",
        placeItems: "center",
        borderBottom: "1px solid #eeeeee",
      }}
    >
      <canvas ref={canvas} style={{ display: "block", width: 0, height: 0 }} />
    </Box>
  );
}

function DetailRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Stack direction="row" sx={{ py: 1.25, borderBottom: "1px solid #f0f0f0" }}>
      <Typography sx={{ width: 110, flex: "none", color: "text.secondary" }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ flex: 1, textAlign: "right", wordBreak: "break-all" }}>
        {value}
      </Typography>
    </Stack>
  );
}

/** The details sheet of a record whose label cannot be opened. */
function showDetails(navigator: ViewNavigator, intl: AppLocalizations, record: PrintHistoryRecord) {
  return showPopup<void>(
    navigator,
    () => (
      <Box data-testid="history-details" sx={{ pb: 3 }}>
        <SheetHandle />
        <Box sx={{ px: 3, pt: 2 }}>
          <Typography variant="h6" sx={{ fontWeight: 600, mb: 1 }}>
            {record.productName}
          </Typography>
          <DetailRow
            testId="detail-barcode"
            label={intl.pick(t.barcode)}
            value={record.barcode ?? ""}
          />
          <DetailRow
            testId="detail-paper"
            label={intl.pick(t.labelSetting)}
            value={record.paperSize}
          />
          <DetailRow
            testId="detail-printer"
            label={intl.pick(t.deviceName)}
            value={record.printerName}
          />
          <DetailRow
            testId="detail-copies"
            label={intl.pick(t.printNumber)}
            value={String(record.copies)}
          />
          <DetailRow
            testId="detail-command-set"
            label={intl.pick(t.printInstruction)}
            value={commandSetNames[record.commandSet]}
          />
        </Box>
      </Box>
    ),
    "bottom",
  );
}
