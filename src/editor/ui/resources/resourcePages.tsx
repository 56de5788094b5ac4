// How the editor opens its resource pages (the font manager and the spreadsheet list): each page
// and what it alone uses load the first time it is shown, not with the editor. Not a React
// `lazy` under `Suspense`, which would hold a page that arrives soon back for a while.
import { useEffect, useState } from "react";
import type { BasePageState } from "../../../shell/ui";
import type { FontPick } from "../fonts/FontManagerPage";

// biome-ignore lint/suspicious/noExplicitAny: any page may open them
type AnyPage = BasePageState<any>;

type PageView = (props: { flag: boolean }) => React.JSX.Element;

/** A page shown once its code is there; the page's background until then. */
function Arriving({ load, flag }: { load: () => Promise<PageView>; flag: boolean }) {
  const [View, setView] = useState<PageView | undefined>();
  useEffect(() => {
    let live = true;
    void load().then((view) => {
      if (live) setView(() => view);
    });
    return () => {
      live = false;
    };
  }, [load]);
  if (!View) {
    return <div data-testid="page-arriving" style={{ height: "100%", background: "#F5F6FA" }} />;
  }
  return <View flag={flag} />;
}

const fontManager = () => import("../fonts/FontManagerPage").then((m) => m.FontManagerPage);
const excelGuide = () => import("../excel/ExcelGuidePage").then((m) => m.ExcelGuidePage);

/**
 * The font manager, with selection on for every caller; completes with {"name", "id"} after a
 * pick, {} for the default font, nothing when left without one.
 */
export function openFontManager(page: AnyPage, selection = true): Promise<FontPick | undefined> {
  return page.toPageResult<FontPick>(<Arriving load={fontManager} flag={selection} />);
}

/** "My Files"; completes with the rows of the spreadsheet chosen, or nothing. */
export function openExcelGuidePage(page: AnyPage): Promise<unknown> {
  return page.toPageResult(<Arriving load={excelGuide} flag={true} />);
}
