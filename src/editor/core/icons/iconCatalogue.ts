// The icon catalogue of the icon and picture menu: the backend's categories behind one local
// category "mine" (the user's own pictures), and each category's icon references, kept for the
// whole run once a request for them succeeded (a failed one is asked again on the next
// selection). References come from outside: only storage references ("oss://") and http(s)
// addresses are kept, and a tile shows them through the backend's download path.
import {
  type ApiService,
  type CategoryBean,
  ImageUtils,
  type Logger,
  silentLogger,
  type TextPair,
  textPair,
  ValueHolder,
  ValueNotifier,
} from "../../../shell/core/index";

export const iconMenuTexts = {
  mine: textPair("我的", "mine"),
  album: textPair("相册", "album"),
  brightness: textPair("亮 度", "brightness"),
  contrast: textPair("对比度", "contrast"),
  saturation: textPair("饱和度", "saturation"),
} satisfies Record<string, TextPair>;

/** Whether a catalogue reference may be shown: a storage reference or an http(s) address. */
export function isCatalogueReference(reference: string): boolean {
  return reference.startsWith("oss://") || /^https?:\/\/[^\s/?#]+/i.test(reference);
}

/** What a grid tile shows for a reference: its address, and whether it is an SVG picture. */
export function iconTile(
  reference: string,
  backendBase: string,
): { readonly url: string; readonly svg: boolean } {
  const url = ImageUtils.getOssUrl(reference, backendBase);
  return { url, svg: url.endsWith("svg") };
}

/** A category as the strip shows it: the backend's, or the local one (a name alone). */
export type IconCategory = Pick<CategoryBean, "id" | "name" | "nameEn" | "nameCn" | "url">;

/** The name a category shows: `nameEn` in English where it has one, else `name`. */
export function categoryName(category: IconCategory, languageCode: string): string {
  if (languageCode === "en" && category.nameEn) return category.nameEn;
  return category.name ?? "";
}

/** The icon references of each category, by its `url`; never cleared. */
export class TemplateIconListNotifier extends ValueNotifier<
  ReadonlyMap<string, readonly string[]>
> {
  constructor(private readonly api: Pick<ApiService, "getIconList">) {
    super(new Map());
  }

  /** The category's icons: from the cache, else from the server (cached on success only). */
  async getIconList(url: string): Promise<readonly string[]> {
    const cached = this.state.get(url);
    if (cached) return cached;
    const result = await this.api.getIconList(url);
    if (!result.isSuccess) return [];
    const list = (result.data ?? []).filter(isCatalogueReference);
    this.addList(url, list);
    return list;
  }

  addList(url: string, list: readonly string[] | undefined): void {
    if (!list) return;
    this.set(new Map([...this.state, [url, list]]));
  }
}

/** The category list: "mine" first, then the backend's categories; empty until they came. */
export class TemplateIconNotifier extends ValueNotifier<readonly IconCategory[]> {
  constructor(
    private readonly api: Pick<ApiService, "getIconCategoryList">,
    /** The local category's name in the language current when the list arrives. */
    private readonly mineName: () => string,
    private readonly log: Logger = silentLogger,
  ) {
    super([]);
  }

  async getIconList(): Promise<void> {
    try {
      const result = await this.api.getIconCategoryList();
      if (!result.isSuccess) return;
      this.set([{ name: this.mineName() }, ...(result.data ?? [])]);
    } catch (error) {
      this.log.warn(`icon categories could not be loaded: ${String(error)}`);
    }
  }
}

/** What the icon menu shows while it is open: the categories, the selection and the grid. */
export class IconMenuState {
  readonly categories: TemplateIconNotifier;
  /** The index of the selected category; 0 is "mine". */
  readonly selected = new ValueHolder<number>(0);
  /** The icons the grid shows; it keeps the last list while a new one loads. */
  readonly icons = new ValueHolder<readonly string[] | undefined>(undefined);
  #request = 0;

  constructor(
    api: Pick<ApiService, "getIconCategoryList">,
    mineName: () => string,
    private readonly cache: TemplateIconListNotifier,
    private readonly onLoaded: () => void,
    private readonly log: Logger = silentLogger,
  ) {
    this.categories = new TemplateIconNotifier(api, mineName, log);
    this.categories.subscribe(() => void this.loadSelected());
    void this.categories.getIconList();
  }

  select(index: number): void {
    if (index === this.selected.state) return;
    this.selected.set(index);
    void this.loadSelected();
  }

  private async loadSelected(): Promise<void> {
    const categories = this.categories.state;
    if (categories.length === 0) return;
    const request = ++this.#request;
    const url = categories[this.selected.state]?.url ?? "";
    let list: readonly string[] = [];
    try {
      list = await this.cache.getIconList(url);
    } catch (error) {
      this.log.warn(`icons of ${url} could not be loaded: ${String(error)}`);
      return;
    }
    this.onLoaded();
    if (request === this.#request) this.icons.set(list);
  }
}

/**
 * The icon menu's state for the run: made when the menu shows, dropped when it hides, until a
 * request for a category's icons has completed; from then on the same state serves every later
 * showing of the menu.
 */
export class IconMenuStates {
  #current: IconMenuState | undefined;
  #loadedOnce = false;

  constructor(
    private readonly api: Pick<ApiService, "getIconCategoryList">,
    private readonly cache: TemplateIconListNotifier,
    private readonly log: Logger = silentLogger,
  ) {}

  acquire(mineName: () => string): IconMenuState {
    this.#current ??= new IconMenuState(
      this.api,
      mineName,
      this.cache,
      () => {
        this.#loadedOnce = true;
      },
      this.log,
    );
    return this.#current;
  }

  release(): void {
    if (!this.#loadedOnce) this.#current = undefined;
  }
}
