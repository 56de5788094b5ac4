// What every item view does besides painting: run the clock rule of current-time items after
// each build, and load the fonts and pictures the item draws with, building again once they are
// there.
import { useEffect, useLayoutEffect, useReducer, useRef } from "react";
import {
  type BaseTemplateItem,
  type DataTemplateItem,
  fontFamiliesOf,
  ItemClock,
  loadLabelResources,
  PictureStore,
  TemplateIcon,
} from "../core/index";
import { useLabel } from "./LabelContext";

/** A function that builds the view again. */
export function useRebuild(): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return rebuild;
}

/**
 * The view's clock: its rule runs after every build, the timer is the view's own, and it is
 * cancelled when the view goes away. Views of items that show no time pass undefined.
 */
export function useItemClock(item: DataTemplateItem | undefined, rebuild: () => void): void {
  const clock = useRef<ItemClock | undefined>(undefined);
  clock.current ??= new ItemClock(rebuild);
  useLayoutEffect(() => {
    if (item) clock.current?.apply(item);
  });
  useEffect(() => () => clock.current?.stop(), []);
}

/** What must be loaded before the item paints as it should. */
function resourceKey(item: BaseTemplateItem): string {
  if (item instanceof TemplateIcon) return `picture\u0001${PictureStore.keyOf(item)}`;
  return `fonts\u0001${fontFamiliesOf([item]).join("\u0001")}`;
}

/** Loads the item's fonts or picture, and builds the view again once they are loaded. */
export function useItemResources(item: BaseTemplateItem, rebuild: () => void): void {
  const key = resourceKey(item);
  const { painting } = useLabel();
  const latest = useRef(item);
  latest.current = item;
  // biome-ignore lint/correctness/useExhaustiveDependencies: reloads when what it needs changes
  useEffect(() => {
    let live = true;
    void loadLabelResources([latest.current], painting).then(() => {
      if (live) rebuild();
    });
    return () => {
      live = false;
    };
  }, [key, rebuild, painting]);
}
