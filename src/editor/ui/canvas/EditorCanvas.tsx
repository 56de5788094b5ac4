// The editor's canvas: a viewport that takes every touch, holding the zoomable area. The area
// stacks, bottom to top, the base layer (rulers, board and items), a transparent box over each
// item (where it can be found and tapped), the lock overlays, the selection layer and the
// selection frames; frames, handle and overlays are plain elements in the same zoomed area, so
// they zoom and pan with the board.
import { memo, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { useStore } from "zustand";
import type { BaseTemplateItem, PaintingServices } from "../../../label/core";
import type { ValueNotifier } from "../../../shell/core";
import { LoadAssetImage, useNotifier } from "../../../shell/ui";
import {
  frameRect,
  itemRect,
  type LabelEditorState,
  lockOverlay,
  type Size,
  showsHandle,
  subscribeFrame,
  type ViewTransform,
} from "../../core";
import { CanvasGestures } from "./CanvasGestures";
import { CanvasLayers, layerSize } from "./CanvasLayers";
import type { ZoomController } from "./ZoomController";

/**
 * Colours the frame outline and the resize handle. The fill of the last selected frame is the same
 * blue written out at a tenth of its strength: 0x34, 0x91 and 0xFA are 52, 145 and 250.
 */
const SELECTION_BLUE = "#3491FA";

export interface EditorCanvasProps {
  readonly state: LabelEditorState;
  /** The board's size in canvas pixels. */
  readonly board: ValueNotifier<Size>;
  /** The label's size in mm (the holders', or the page's while they hold 0). */
  readonly labelSizeMm: () => { widthMm: number; heightMm: number };
  readonly zoom: ZoomController;
  readonly painting: PaintingServices;
  /** Given the layers once they exist (diagnosis and the benchmark road). */
  readonly onLayers?: (layers: CanvasLayers) => void;
}

/**
 * An item without a key falls back to its position in the list being mapped, so in the locked and
 * selected lists the number counts within that filtered list. The "i" keeps position 3 ("i3")
 * apart from a key whose hash is 3.
 */
const keyOf = (item: BaseTemplateItem, index: number) => item.key?.hashCode ?? `i${index}`;

/**
 * Writes the frame's rectangle straight into the element's style, so a drag or resize step moves
 * the frame without a React render. It uses the same frameRect as FrameView's own render, so the
 * two agree.
 */
function place(element: HTMLElement | null, item: BaseTemplateItem): void {
  if (!element) return;
  const r = frameRect(item);
  element.style.left = `${r.x}px`;
  element.style.top = `${r.y}px`;
  element.style.width = `${r.width}px`;
  element.style.height = `${r.height}px`;
}

export const EditorCanvas = memo(function EditorCanvas(props: EditorCanvasProps) {
  const { state, board, zoom } = props;
  const items = useStore(state.widgetsItemsProvider.store);
  const boardSize = useNotifier(board);
  // The values returned here are dropped: the two calls are made so that a new label width or
  // height renders this component again, because labelSizeMm is a plain function and its result is
  // read afresh below.
  useNotifier(state.widthProvider);
  useNotifier(state.heightProvider);
  const mm = props.labelSizeMm();
  // This follows the kept transform, not the live one, so a pinch in progress moves the area's
  // element without rendering the canvas.
  const committed = useNotifier(zoom.kept);
  const viewport = useRef<HTMLDivElement>(null);
  const baseCanvas = useRef<HTMLCanvasElement>(null);
  const selectionCanvas = useRef<HTMLCanvasElement>(null);
  // One Set for the component's whole life, filled by the mounted FrameViews. Through it a resize
  // step can reach each frame without a render.
  const placers = useRef(new Set<() => void>());
  // A new state or painting service gives new layers. The effect below disposes the old ones, and
  // a disposed CanvasLayers does not paint again.
  const layers = useMemo(
    () => new CanvasLayers(state.widgetsItemsProvider, props.painting),
    [state, props.painting],
  );
  const size = layerSize(boardSize);
  // The gestures object outlives single renders, so its callbacks read the area's size through
  // this ref. A captured size would go stale when the board changes.
  const areaRef = useRef<Size>(size);
  areaRef.current = size;

  const gestures = useMemo(
    () =>
      new CanvasGestures({
        state,
        zoom,
        viewportRect: () => {
          const r = viewport.current?.getBoundingClientRect();
          return r ?? { left: 0, top: 0, width: 0, height: 0 };
        },
        // The height is the larger of the viewport's and the area's plus 10: in a 600 pixel
        // viewport an area 340 high counts as 600, and one 700 high as 710. The width is the
        // area's own.
        areaSize: () => {
          const height = viewport.current?.clientHeight ?? 0;
          const area = areaRef.current;
          return { width: area.width, height: Math.max(height, area.height + 10) };
        },
        // The frames are placed at once, while selectionMoved only queues a microtask, so several
        // calls in one step end in a single paint.
        onResizeStep: () => {
          for (const placeFrame of placers.current) placeFrame();
          layers.selectionMoved();
        },
        // Setting the zoom changes the kept transform, which renders this component and, if the
        // scale differs, rasters the layers again.
        onTransformEnd: (t: ViewTransform) => {
          zoom.set(t);
          state.scaleProvider.set(t.scale);
        },
      }),
    [state, zoom, layers],
  );

  // Holding the callback in a ref lets the parent pass a new function on each render without
  // rerunning the effect below, whose cleanup would dispose the layers.
  const onLayers = useRef(props.onLayers);
  onLayers.current = props.onLayers;
  // Must stay above the configure effect: layout effects run in the order they are declared, and
  // configure can only size and paint canvases that attach has handed over.
  useLayoutEffect(() => {
    layers.attach(baseCanvas.current, selectionCanvas.current);
    onLayers.current?.(layers);
    const unsubscribe = state.widgetsItemsProvider.store.subscribe(() => layers.itemsChanged());
    layers.itemsChanged();
    return () => {
      unsubscribe();
      layers.dispose();
    };
  }, [layers, state]);

  // Depends on the two mm numbers rather than the object holding them, and on the scale alone, so
  // a gesture that only pans does not give the canvases new backing stores.
  useLayoutEffect(() => {
    layers.configure(
      { ...boardSize, widthMm: mm.widthMm, heightMm: mm.heightMm },
      window.devicePixelRatio || 1,
      committed.scale,
    );
  }, [layers, boardSize, mm.widthMm, mm.heightMm, committed.scale]);

  const selected = items.filter((i) => i.isSelected);
  const last = state.widgetsItemsProvider.lastSelectItem;

  return (
    <div
      ref={viewport}
      data-testid="editor-canvas"
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none" }}
      onPointerDown={(e) => {
        // With the pointer captured, moves and the release still arrive here after the finger
        // leaves the viewport. The optional call skips this where the element has no such method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        gestures.down(e.nativeEvent);
      }}
      onPointerMove={(e) => {
        // Has to come before the move: the move may queue a selection paint, which measures its
        // drag time from this mark.
        layers.markInput(e.timeStamp);
        gestures.move(e.nativeEvent);
      }}
      onPointerUp={(e) => gestures.up(e.nativeEvent)}
      onPointerCancel={(e) => gestures.cancel(e.nativeEvent)}
    >
      <div
        ref={(element) => zoom.attach(element)}
        data-testid="zoom-area"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: size.width,
          height: size.height,
          transformOrigin: "0 0",
        }}
      >
        <canvas ref={baseCanvas} data-testid="base-layer" style={layerStyle} />
        {items.map((item, index) => {
          // The box is placed at render time and lets pointers through; touches are handled by the
          // viewport around it.
          const r = itemRect(item);
          return (
            <div
              key={keyOf(item, index)}
              data-testid="item-box"
              data-type={item.type.name}
              data-index={index}
              data-selected={item.isSelected}
              data-locked={item.isLocked}
              style={{
                position: "absolute",
                left: r.x,
                top: r.y,
                width: r.width,
                height: r.height,
                pointerEvents: "none",
              }}
            />
          );
        })}
        {items
          .filter((i) => i.isLocked)
          .map((item, index) => (
            <LockOverlayView key={keyOf(item, index)} item={item} />
          ))}
        <canvas ref={selectionCanvas} data-testid="selection-layer" style={layerStyle} />
        {selected.map((item, index) => (
          <FrameView
            key={keyOf(item, index)}
            state={state}
            item={item}
            isLast={last !== undefined && item.selectIndex === last.selectIndex}
            handle={showsHandle(item, selected.length)}
            placers={placers.current}
            layers={layers}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Holds no width or height, because configure writes both onto the canvas elements directly.
 */
const layerStyle: React.CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  pointerEvents: "none",
};

/**
 * A selected locked item gets a red outline and a red badge; an unselected one gets a black badge
 * and no outline.
 */
function LockOverlayView({ item }: { item: BaseTemplateItem }): React.JSX.Element {
  const { box, outline, badge } = lockOverlay(item);
  const red = item.isSelected;
  return (
    <div data-testid="lock-overlay" data-selected={red} style={{ pointerEvents: "none" }}>
      <div
        style={{
          position: "absolute",
          left: outline.x,
          top: outline.y,
          width: outline.width,
          height: outline.height,
          boxSizing: "border-box",
          border: red ? "1px solid #FF0000" : undefined,
        }}
      />
      <div
        data-testid="lock-badge"
        style={{
          position: "absolute",
          left: badge.x,
          top: badge.y,
          width: badge.width,
          height: badge.height,
          borderRadius: "50%",
          background: red ? "#FF0000" : "#000000",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
        data-box={`${box.width}x${box.height}`}
      >
        <LoadAssetImage image="ic_lock_white" width={12} height={12} />
      </div>
    </div>
  );
}

/**
 * The outline sits 9 pixels inside the frame on each side. The handle is 18 pixels across and lies
 * in the frame's bottom right corner, so its centre falls on the outline's corner.
 */
function FrameView(props: {
  state: LabelEditorState;
  item: BaseTemplateItem;
  isLast: boolean;
  handle: boolean;
  placers: Set<() => void>;
  layers: CanvasLayers;
}): React.JSX.Element {
  const { state, item, placers, layers } = props;
  const element = useRef<HTMLDivElement>(null);
  // Between renders the frame follows its item through this subscription and through the shared
  // placers. A change of item or state cancels the old subscription before a new one is made.
  useEffect(() => {
    // The same function object is added and later deleted, since a Set finds functions by
    // identity. The element is looked up on each call, and place ignores a null one.
    const placeFrame = () => place(element.current, item);
    placers.add(placeFrame);
    const subscription = subscribeFrame(state, item, () => {
      placeFrame();
      layers.selectionMoved();
    });
    return () => {
      placers.delete(placeFrame);
      subscription.cancel();
    };
  }, [state, item, placers, layers]);
  const r = frameRect(item);
  return (
    <div
      ref={element}
      data-testid="selection-frame"
      data-type={item.type.name}
      style={{
        position: "absolute",
        left: r.x,
        top: r.y,
        width: r.width,
        height: r.height,
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="frame-tap-area"
        style={{
          position: "absolute",
          inset: 9,
          boxSizing: "border-box",
          border: item.isLocked ? undefined : `1px solid ${SELECTION_BLUE}`,
          background: props.isLast ? "rgba(52,145,250,0.1)" : "transparent",
        }}
      />
      {props.handle && (
        <div
          data-testid="resize-handle"
          style={{
            position: "absolute",
            right: 0,
            bottom: 0,
            width: 18,
            height: 18,
            borderRadius: "50%",
            background: SELECTION_BLUE,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LoadAssetImage image="ic_expand" width={10.8} height={10.8} />
        </div>
      )}
    </div>
  );
}
