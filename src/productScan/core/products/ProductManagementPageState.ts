// What the product management page does apart from drawing it: the catalogue page by page, the
// search by brand or origin, and adding, editing and deleting products. Only the latest load's
// answer is taken: one that comes back after a newer load started is dropped.
import type { CloudGoodsRepository } from "../goods/CloudGoodsRepository";
import type { Goods } from "../goods/Goods";
import type { GoodsMutationResult } from "../goods/ProductLookup";
import { type CloudGoodsRecord, GoodsSearchField } from "../goods/R480GoodsApiClient";

export interface ProductManagementView {
  readonly pageNum: number;
  /** At least 1. */
  readonly pages: number;
  readonly total: number;
  readonly loading: boolean;
  /** The last load's failure; the products and numbers of the last good load stay. */
  readonly loadError: string | undefined;
  readonly records: readonly CloudGoodsRecord[];
  readonly searchField: GoodsSearchField;
  /** The search text as typed. */
  readonly searchText: string;
}

export interface ProductManagementPorts {
  readonly repository: Pick<CloudGoodsRepository, "page" | "delete">;
  mounted(): boolean;
  /** Opens the product form, for `goods` or empty, and completes when it closes. */
  openForm(goods: Goods | undefined): Promise<unknown>;
  /** Asks whether to delete `goods`: true for yes. */
  confirmDelete(goods: Goods): Promise<boolean | undefined>;
  showMessage(text: string): void;
}

/** What a failed deletion without a message of its own says. */
export const DELETE_FAILED = "删除失败";

/** A server message that says nothing counts as none. */
export function messageOrNone(message: string | undefined): string | undefined {
  return message === undefined || message.trim() === "" ? undefined : message;
}

export class ProductManagementPageState {
  private view: ProductManagementView = {
    pageNum: 1,
    pages: 1,
    total: 0,
    loading: true,
    loadError: undefined,
    records: [],
    searchField: GoodsSearchField.brand,
    searchText: "",
  };
  private readonly listeners = new Set<() => void>();
  #loads = 0;

  constructor(private readonly ports: ProductManagementPorts) {}

  get snapshot(): ProductManagementView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get canGoBack(): boolean {
    return !this.view.loading && this.view.pageNum >= 2;
  }

  get canGoForward(): boolean {
    return !this.view.loading && this.view.pageNum < this.view.pages;
  }

  /** Loads page `pageNum`, the current one unless given, with the search as it stands. */
  async loadPage(pageNum = this.view.pageNum): Promise<void> {
    if (!this.ports.mounted()) return;
    const load = ++this.#loads;
    this.update({ loading: true, loadError: undefined });
    const { searchField, searchText } = this.view;
    try {
      const page = await this.ports.repository.page(pageNum, searchField, searchText);
      if (!this.ports.mounted() || load !== this.#loads) return;
      this.update({
        pageNum: page.pageNum,
        pages: page.pages > 0 ? page.pages : 1,
        total: page.total,
        records: page.records,
        loading: false,
      });
    } catch (error) {
      if (!this.ports.mounted() || load !== this.#loads) return;
      this.update({ loading: false, loadError: String(error) });
    }
  }

  /** Typing changes only the text; nothing loads until the search is asked for. */
  setSearchText(text: string): void {
    this.update({ searchText: text });
  }

  applySearch(): Promise<void> {
    return this.loadPage(1);
  }

  clearSearch(): Promise<void> {
    this.update({ searchText: "" });
    return this.loadPage(1);
  }

  /** Keeps the field; with a keyword typed, searches page 1 by it. */
  chooseSearchField(field: GoodsSearchField): Promise<void> {
    this.update({ searchField: field });
    return this.view.searchText.trim() === "" ? Promise.resolve() : this.applySearch();
  }

  previousPage(): Promise<void> {
    return this.loadPage(this.view.pageNum - 1);
  }

  nextPage(): Promise<void> {
    return this.loadPage(this.view.pageNum + 1);
  }

  async openAdd(): Promise<void> {
    await this.ports.openForm(undefined);
    if (this.ports.mounted()) await this.loadPage(1);
  }

  async openEdit(goods: Goods): Promise<void> {
    await this.ports.openForm(goods);
    if (this.ports.mounted()) await this.loadPage();
  }

  /** Goods without an id cannot be deleted: the page does not offer it for them. */
  canDelete(goods: Goods): boolean {
    return goods.id !== undefined;
  }

  async delete(goods: Goods): Promise<void> {
    if (goods.id === undefined) return;
    if ((await this.ports.confirmDelete(goods)) !== true) return;
    const result: GoodsMutationResult = await this.ports.repository.delete(goods.id);
    if (!this.ports.mounted()) return;
    if (!result.ok) {
      this.ports.showMessage(messageOrNone(result.message) ?? DELETE_FAILED);
      return;
    }
    const { pageNum, records } = this.view;
    // The last product of a page beyond the first takes the list back a page.
    await this.loadPage(records.length === 1 && pageNum > 1 ? pageNum - 1 : pageNum);
  }

  private update(change: Partial<ProductManagementView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
