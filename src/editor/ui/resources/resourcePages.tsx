// How the editor opens its resource pages (the font manager and the spreadsheet list): each page
// and what it alone uses load the first time it is shown, not with the editor.
import { lazy, Suspense } from "react";
import type { BasePageState } from "../../../shell/ui";
import type { FontPick } from "../fonts/FontManagerPage";

const LazyFontManagerPage = lazy(() =>
  import("../fonts/FontManagerPage").then((m) => ({ default: m.FontManagerPage })),
);
const LazyExcelGuidePage = lazy(() =>
  import("../excel/ExcelGuidePage").then((m) => ({ default: m.ExcelGuidePage })),
);

// biome-ignore lint/suspicious/noExplicitAny: any page may open them
type AnyPage = BasePageState<any>;

/** While a page's code arrives: the page's background, nothing to read yet. */
function Arriving(): React.JSX.Element {
  return <div data-testid="page-arriving" style={{ height: "100%", background: "#F5F6FA" }} />;
}

/**
 * The font manager, with selection on for every caller; completes with {"name", "id"} after a
 * pick, {} for the default font, nothing when left without one.
 */
export function openFontManager(page: AnyPage, selection = true): Promise<FontPick | undefined> {
  return page.toPageResult<FontPick>(
    <Suspense fallback={<Arriving />}>
      <LazyFontManagerPage flag={selection} />
    </Suspense>,
  );
}

/** "My Files"; completes with the rows of the spreadsheet chosen, or nothing. */
export function openExcelGuidePage(page: AnyPage): Promise<unknown> {
  return page.toPageResult(
    <Suspense fallback={<Arriving />}>
      <LazyExcelGuidePage flag={true} />
    </Suspense>,
  );
}
