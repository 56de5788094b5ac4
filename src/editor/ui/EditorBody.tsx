// The editor page's body and app-bar actions, as views that watch only what they show.
import { memo, useLayoutEffect } from "react";
import { LoadAssetImage, useNotifier } from "../../shell/ui";
import { EditorCanvas } from "./canvas/EditorCanvas";
import type { LabelCreatePageState } from "./LabelCreatePageState";
import { BottomPanel, PanelArrow } from "./panel/BottomPanel";

/**
 * Lays the drawing canvas, the panel's arrow and the bottom panel over the full area of the page,
 * and supplies two app-bar buttons. All of them work on one page state object, which owns the
 * actions; the views only call it. The body subscribes to nothing itself and is memoized on the
 * page, so a parent's re-render with the same page does not redraw it.
 */
export const EditorBody = memo(function EditorBody({ page }: { page: LabelCreatePageState }) {
  // Runs after the children are mounted but before the browser paints, and again only for a
  // different page object. Whatever openLabel returns is handed to React as the effect's cleanup.
  useLayoutEffect(() => page.openLabel(), [page]);
  return (
    <div
      data-testid="label-editor"
      style={{ position: "absolute", inset: 0, background: "#F5F6FA" }}
    >
      <EditorCanvas
        state={page.state}
        board={page.board}
        zoom={page.zoom}
        labelSizeMm={() => page.labelSizeMm()}
        painting={page.services.painting}
        onLayers={page.services.instrument}
      />
      <PanelArrow page={page} />
      <BottomPanel page={page} />
    </div>
  );
});

/** The current zoom with one decimal in a small frame; a tap takes the zoom back to 1. */
export function ZoomIndicator({ page }: { page: LabelCreatePageState }): React.JSX.Element {
  // Subscribes to the scale alone, so a zoom change re-renders this button without going through
  // the body.
  const scale = useNotifier(page.state.scaleProvider);
  return (
    <button
      type="button"
      data-testid="zoom-indicator"
      onClick={() => page.resetZoom()}
      style={{
        width: 36,
        height: 24,
        marginRight: 10,
        border: "none",
        padding: 0,
        background: "transparent",
        position: "relative",
        color: "#8181A5",
        fontSize: 11,
      }}
    >
      <span style={{ position: "absolute", inset: 0 }}>
        <LoadAssetImage image="ic_scan" width={36} height={24} fit="fill" />
      </span>
      <span style={{ position: "relative" }}>{scale.toFixed(1)}</span>
    </button>
  );
}

/**
 * Leaves the choice of what help opens to the page.
 */
export function HelpButton({ page }: { page: LabelCreatePageState }): React.JSX.Element {
  return (
    <button
      type="button"
      data-testid="help-button"
      aria-label="help"
      onClick={() => page.openHelp()}
      style={{
        border: "none",
        background: "transparent",
        padding: "0 15px 0 5px",
        display: "flex",
      }}
    >
      <LoadAssetImage image="ic_question" width={20} height={20} />
    </button>
  );
}
