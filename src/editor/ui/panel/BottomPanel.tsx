// The bottom panel: the tab bar (the "component" button and the toolbar), the menu area while
// the panel is shown, and the bottom bar (settings and print). The arrow above it hides and
// shows the menu area.
import { useStore } from "zustand";
import { tr } from "../../../shell/core";
import { IconTextView, LoadAssetImage, localizationsOf, useLocale } from "../../../shell/ui";
import { editorTexts, menuAreaChoice } from "../../core";
import type { LabelCreatePageState } from "../LabelCreatePageState";
import { AddItemGrid } from "./AddItemGrid";
import { buildPositionMenu, getMenuWithType } from "./itemMenus";
import { TAB_CELL_PADDING, TAB_CELL_WIDTH, Toolbar } from "./Toolbar";

/**
 * These three heights add up to the panel's: 65 + 180 + 65 = 310 with the menu area and 65 + 65 =
 * 130 without it. PanelArrow repeats both sums as plain numbers, so a change to a height here must
 * be carried over there.
 */
export const TAB_BAR_HEIGHT = 65;
export const MENU_AREA_HEIGHT = 180;
export const BOTTOM_BAR_HEIGHT = 65;

/**
 * BottomPanel mounts this only while the menu is shown, so hiding the menu unmounts the grid or
 * item menu, and any component state held inside is lost.
 */
function MenuArea({ page }: { page: LabelCreatePageState }): React.JSX.Element {
  const { state } = page;
  // The value is dropped on purpose: the call only subscribes. menuAreaChoice below reads the
  // provider object itself, so without this line a changed selection would not by itself render
  // the area again.
  useStore(state.widgetsItemsProvider.store);
  // This store is not read here either. Its changes render this area again, and with it the menu
  // below, which gets a fresh props object each time.
  useStore(state.menuDataProvider.store);
  const pageData = useStore(state.labelCreatePageProvider.store);
  // The choice is worked out anew on each render and kept nowhere. "grid" shows the kinds to add,
  // "menu" carries the type whose menu is shown, and the remaining case falls to the position
  // menu.
  const choice = menuAreaChoice(pageData, state.widgetsItemsProvider);
  const props = { page, state };
  return (
    <div
      data-testid="menu-area"
      style={{ height: MENU_AREA_HEIGHT, background: "#ffffff", overflow: "hidden" }}
    >
      {choice.kind === "grid" ? (
        <AddItemGrid
          state={state}
          importSpreadsheet={() => void page.importSpreadsheet()}
          pickBackground={() => void page.selectBackgroundImage()}
        />
      ) : choice.kind === "menu" ? (
        getMenuWithType(choice.type, props)
      ) : (
        buildPositionMenu(props)
      )}
    </div>
  );
}

/**
 * The arrow is placed apart from the panel, by its own distance from the bottom of their
 * positioned ancestor. It sits on the panel's top edge only while both share that ancestor and the
 * offsets 130 and 310 match the panel's height.
 */
export function PanelArrow({ page }: { page: LabelCreatePageState }): React.JSX.Element {
  // The selector limits renders to changes of this one flag; other changes of the page's store
  // leave the arrow alone. The same flag drives BottomPanel, so both move together.
  const hidden = useStore(page.state.labelCreatePageProvider.store, (s) => s.isHideMenu);
  return (
    <button
      type="button"
      data-testid="panel-arrow"
      aria-label={hidden ? "show menu" : "hide menu"}
      onClick={() => page.state.labelCreatePageProvider.changeHideMenu()}
      style={{
        position: "absolute",
        left: "50%",
        transform: "translateX(-50%)",
        bottom: hidden ? 130 : 310,
        height: 30,
        width: 60,
        border: "none",
        borderRadius: "15px 15px 0 0",
        background: "#ffffff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
      }}
    >
      <LoadAssetImage image={hidden ? "ic_arrow_up" : "ic_arrow_down"} width={24} height={24} />
    </button>
  );
}

/**
 * The panel is fixed to the bottom edge and has no height of its own, so leaving out the menu area
 * makes it shrink downwards while the bottom bar stays in place.
 */
export function BottomPanel({ page }: { page: LabelCreatePageState }): React.JSX.Element {
  const { state } = page;
  const hidden = useStore(state.labelCreatePageProvider.store, (s) => s.isHideMenu);
  // Captions use the texts of this render's locale. The toolbar's toast reads page.intl instead,
  // at the moment the toast is raised.
  const intl = localizationsOf({ mounted: true, locale: useLocale() });
  const caption = { color: "#8181A5", fontSize: 12 };
  return (
    <div
      data-testid="bottom-panel"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        background: "#ffffff",
        boxShadow: "0 -1px 6px rgba(0,0,0,0.06)",
      }}
    >
      <div
        style={{
          height: TAB_BAR_HEIGHT,
          display: "flex",
          alignItems: "center",
          borderBottom: "0.5px solid #E1E1E1",
        }}
      >
        <div data-testid="component-button" style={{ flex: "none", width: TAB_CELL_WIDTH }}>
          <IconTextView
            icon="ic_widget_normal"
            text={tr(intl, editorTexts.component)}
            textStyle={caption}
            iconWidth={24}
            iconHeight={24}
            gap={4}
            padding={TAB_CELL_PADDING}
            fit
            onTap={() => page.showComponents()}
          />
        </div>
        <div
          style={{ width: 0.5, alignSelf: "stretch", margin: "12px 0", background: "#E1E1E1" }}
        />
        <Toolbar state={state} toast={(t) => page.toast(tr(page.intl, t))} />
      </div>
      {!hidden && <MenuArea page={page} />}
      <div
        style={{
          height: BOTTOM_BAR_HEIGHT,
          display: "flex",
          alignItems: "center",
          padding: "0 15px",
          gap: 15,
          borderTop: "0.5px solid #E1E1E1",
        }}
      >
        <div data-testid="settings-button" style={{ flex: "none" }}>
          <IconTextView
            icon="ic_setting"
            text={tr(intl, editorTexts.setting)}
            textStyle={caption}
            iconWidth={24}
            iconHeight={24}
            gap={4}
            onTap={() => void page.openSettings()}
          />
        </div>
        <button
          type="button"
          data-testid="print-button"
          aria-label="print"
          onClick={() => page.print()}
          style={{
            flex: 1,
            height: 44,
            border: "none",
            borderRadius: 22,
            background: "#3491FA",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LoadAssetImage image="ic_print" width={28} height={28} />
        </button>
      </div>
    </div>
  );
}
