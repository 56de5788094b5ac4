// The icon and picture menu: the icon catalogue by category (an icon replaces the picture and
// makes the item an icon) or an own picture from the device, cropped (it makes the item an
// image); the brightness, contrast and saturation of the picture; the layout pad. Catalogue
// pictures are shown only through <img>, never as markup, from the backend's download path.
import { useEffect, useState } from "react";
import { TemplateIcon, WidgetType } from "../../../label/core";
import { canonicalLanguageCode, joinPath } from "../../../shell/core";
import { LoadAssetImage, useLocale, useNotifier } from "../../../shell/ui";
import {
  type Adjustment,
  AdjustmentDrag,
  categoryName,
  type IconMenuState,
  type IconMenuStates,
  iconMenuTexts,
  iconTile,
  stepAdjustment,
  updateTemplate,
} from "../../core";
import {
  BLUE,
  lastSelected,
  MenuFrame,
  StepRow,
  StripTabs,
  useMenuIndex,
  useTr,
} from "../menus/MenuParts";
import { PositionMenu } from "../menus/PositionMenu";
import type { ItemMenuProps } from "../panel/itemMenus";
import { cropIntoFile } from "../pictures/pictureFlows";

/** Where own pictures are kept: they are part of the labels that show them. */
export const PICTURES_FOLDER = joinPath("/documents", "pictures");

/**
 * The span of 200 in 100 divisions makes one division 2 wide, while the minus and plus buttons of
 * a row pass -1 and 1 to `stepAdjustment`.
 */
const ADJUSTMENT_SLIDER = { min: -100, max: 100, divisions: 100 } as const;

/**
 * Both tests are needed: the class check lets `type` be read, and the type check accepts just the
 * two kinds this menu handles.
 */
const isPicture = (item: unknown): item is TemplateIcon =>
  item instanceof TemplateIcon && (item.type === WidgetType.icon || item.type === WidgetType.image);

/** The catalogue's state while the menu shows: made on showing, dropped on hiding until loaded. */
function useIconMenuState(states: IconMenuStates, mineName: () => string): IconMenuState {
  // The lazy initialiser makes `acquire` run when the tab is first built and not on its later
  // rebuilds, which would otherwise acquire without a matching release.
  const [state] = useState(() => states.acquire(mineName));
  // The effect does nothing on showing; its cleanup gives the state back when the tab unmounts, as
  // it does when another tab opens.
  useEffect(() => () => states.release(), [states]);
  return state;
}

/**
 * Shows one tab at a time for the last selected item, and nothing when that item is no picture.
 * The tabs not open are unmounted, so leaving the first one also releases the catalogue state.
 */
export function MenuTemplateIcon(props: ItemMenuProps): React.JSX.Element | null {
  const { state } = props;
  // Called before the early return below, because React needs the same hooks in the same order at
  // every render.
  const index = useMenuIndex(state);
  const item = lastSelected(state, isPicture);
  if (!item) return null;
  // The kind is the icon's for an image item too, as `LeftTabMenu` also gives images the icon
  // titles. Any index other than 0 and 1 shows the layout pad.
  return (
    <MenuFrame state={state} kind={WidgetType.icon.name}>
      {index === 0 ? (
        <PictureTab {...props} item={item} />
      ) : index === 1 ? (
        <StyleTab {...props} item={item} />
      ) : (
        <PositionMenu {...props} />
      )}
    </MenuFrame>
  );
}

/**
 * Two ways lead from here to `updateTemplate`: a catalogue tile gives its address with the icon
 * type, an own picture gives its file path with the image type.
 */
function PictureTab(props: ItemMenuProps & { item: TemplateIcon }): React.JSX.Element {
  const { page, state, item } = props;
  const t = useTr();
  const language = canonicalLanguageCode(useLocale());
  const { iconCatalogue } = page.services;
  const menu = useIconMenuState(iconCatalogue.states, () => t(iconMenuTexts.mine));
  const categories = useNotifier(menu.categories);
  const selected = useNotifier(menu.selected);
  const icons = useNotifier(menu.icons);
  const deps = { items: state.widgetsItemsProvider, history: state.undoRedoDataNotifier };

  // The page may close while the picker or the cropping is open, so `mounted` is checked again
  // after each await. A cancelled pick ends here and leaves the item as it was.
  const pickOwn = async () => {
    const { services } = page;
    const picked = await services.pickImage();
    if (!picked || !page.mounted) return;
    const path = await cropIntoFile(
      page,
      picked,
      services.fileStore,
      PICTURES_FOLDER,
      services.now(),
    );
    // `item` is the one shown when the button was tapped, so a selection that changes during the
    // cropping does not redirect the picture.
    if (path && page.mounted) updateTemplate(deps, item, path, WidgetType.image);
  };

  // The first category holds the button for an own picture instead of a grid. The same button
  // shows while there are no categories, whatever `selected` says; a category whose icons are not
  // there yet shows an empty grid.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <StripTabs
        testId="icon-categories"
        tabs={categories.map((c) => categoryName(c, language))}
        index={selected}
        onTap={(i) => menu.select(i)}
      />
      {selected === 0 || categories.length === 0 ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <button
            type="button"
            data-testid="icon-album"
            onClick={() => void pickOwn()}
            style={{
              border: `1px solid ${BLUE}`,
              borderRadius: 18,
              background: "#ffffff",
              color: BLUE,
              padding: "8px 28px",
              font: "inherit",
              fontSize: 14,
              cursor: "pointer",
            }}
          >
            {t(iconMenuTexts.album)}
          </button>
        </div>
      ) : (
        <div
          data-testid="icon-grid"
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(5, 1fr)",
            gap: 8,
            padding: "4px 10px 10px",
            overflowY: "auto",
          }}
        >
          {(icons ?? []).map((reference) => {
            // The address shown is also the one stored in the item on a tap. One that does not
            // start with "http" is taken as the name of a bundled picture.
            const tile = iconTile(reference, iconCatalogue.backendAddress);
            return (
              <button
                key={reference}
                type="button"
                data-testid="icon-tile"
                data-url={tile.url}
                data-svg={tile.svg}
                onClick={() => updateTemplate(deps, item, tile.url, WidgetType.icon)}
                style={{
                  aspectRatio: "1",
                  padding: 0,
                  border: "0.5px solid #E1E1E1",
                  borderRadius: 4,
                  background: "#ffffff",
                  overflow: "hidden",
                  cursor: "pointer",
                }}
              >
                {tile.url.startsWith("http") ? (
                  <img
                    src={tile.url}
                    alt=""
                    draggable={false}
                    style={{
                      width: "100%",
                      height: "100%",
                      objectFit: tile.svg ? "contain" : "cover",
                      display: "block",
                    }}
                  />
                ) : (
                  <LoadAssetImage image={tile.url} width={40} height={40} />
                )}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * The order here is the order on screen. `field` is also the item's property that the row reads,
 * and `text` the key of its label.
 */
const ROWS: readonly { field: Adjustment; text: keyof typeof iconMenuTexts }[] = [
  { field: "brightness", text: "brightness" },
  { field: "contrast", text: "contrast" },
  { field: "saturation", text: "saturation" },
];

/**
 * The buttons change the item directly through `stepAdjustment`; the slider goes through an
 * `AdjustmentDrag` that lives from the press to the release.
 */
function StyleTab(props: ItemMenuProps & { item: TemplateIcon }): React.JSX.Element {
  const { page, state, item } = props;
  const t = useTr();
  const deps = { items: state.widgetsItemsProvider, history: state.undoRedoDataNotifier };
  // Kept in state so that a drag survives the rebuilds between its start and its end. The map is
  // changed in place, which causes no rebuild itself.
  const [drags] = useState(() => new Map<Adjustment, AdjustmentDrag>());
  // Creates the drag on demand, since a slider moved by the keyboard reports changes without a
  // pointer press before them.
  const dragOf = (field: Adjustment) => {
    let drag = drags.get(field);
    if (!drag) {
      drag = new AdjustmentDrag(deps, item, field);
      drags.set(field, drag);
    }
    return drag;
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingTop: 6 }}>
      {ROWS.map(({ field, text }) => (
        <StepRow
          key={field}
          page={page}
          testId={`icon-${field}`}
          label={t(iconMenuTexts[text])}
          value={item[field]}
          spec={ADJUSTMENT_SLIDER}
          valueLabel={(v) => String(Math.trunc(v))}
          onMinus={() => stepAdjustment(deps, item, field, -1)}
          onPlus={() => stepAdjustment(deps, item, field, 1)}
          onStart={() => {
            // A press on the padding beside the slider starts a drag that is never committed.
            // Dropping the leftover first gives each press a new drag, bound to the item shown
            // now.
            drags.delete(field);
            dragOf(field).start();
          }}
          onChange={(v) => dragOf(field).change(v)}
          onEnd={() => {
            // End before delete: the other way round, `dragOf` would make a new drag and end that
            // one, and the running one would never be ended.
            dragOf(field).end();
            drags.delete(field);
          }}
        />
      ))}
    </div>
  );
}
