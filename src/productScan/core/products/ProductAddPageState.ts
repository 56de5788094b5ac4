// What the product form does apart from drawing it: the four fields, the checks on saving, the
// save through the goods repository, and filling the code from the camera.

import type { CloudGoodsRepository } from "../goods/CloudGoodsRepository";
import { Goods } from "../goods/Goods";
import { messageOrNone } from "./ProductManagementPageState";

export interface ProductForm {
  readonly code: string;
  readonly brand: string;
  readonly origin: string;
  readonly price: string;
}

export type ProductFormField = keyof ProductForm;

export interface ProductAddView {
  readonly form: ProductForm;
  /** Which required fields the last save refused. */
  readonly refused: readonly ("code" | "brand")[];
  readonly saving: boolean;
  readonly message: string | undefined;
  /** Whether the last save succeeded; undefined before the first. */
  readonly saved: boolean | undefined;
}

/** The texts the state writes, in the page's language. */
export interface ProductAddTexts {
  readonly saved: string;
  /** "保存失败：" / "Save failed: ". */
  readonly saveFailed: string;
}

export interface ProductAddPorts {
  readonly repository: Pick<CloudGoodsRepository, "create" | "update">;
  /** Reads a code with the camera; undefined when cancelled. */
  scanBarcode(): Promise<string | undefined>;
  mounted(): boolean;
  texts(): ProductAddTexts;
  /** Closes the page with the saved goods. */
  close(goods: Goods): void;
}

/** A refused save without a message of its own. */
export const SERVER_REJECTED = "server rejected";

const blank = (text: string) => text.trim() === "";

export class ProductAddPageState {
  private view: ProductAddView;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly ports: ProductAddPorts,
    /** The goods edited; absent when adding. */
    readonly goods: Goods | undefined,
    initialCode: string | undefined,
  ) {
    this.view = {
      form: goods
        ? { code: goods.code, brand: goods.brand, origin: goods.origin, price: goods.price }
        : { code: initialCode?.trim() ?? "", brand: "", origin: "", price: "" },
      refused: [],
      saving: false,
      message: undefined,
      saved: undefined,
    };
  }

  get editing(): boolean {
    return this.goods !== undefined;
  }

  /** The code cannot change while editing, nor anything while a save runs. */
  get canScan(): boolean {
    return !this.editing && !this.view.saving;
  }

  get snapshot(): ProductAddView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setField(field: ProductFormField, text: string): void {
    if (field === "code" && this.editing) return;
    this.update({ form: { ...this.view.form, [field]: text } });
  }

  async save(): Promise<void> {
    if (this.view.saving) return;
    const { form } = this.view;
    const refused = (["code", "brand"] as const).filter((field) => blank(form[field]));
    this.update({ refused });
    if (refused.length > 0) return;
    this.update({ saving: true, message: undefined, saved: undefined });
    // The code is taken trimmed; brand, origin and price exactly as typed.
    const goods = new Goods(this.goods?.id, form.code.trim(), form.brand, form.origin, form.price);
    const result = this.editing
      ? await this.ports.repository.update(goods)
      : await this.ports.repository.create(goods);
    if (!this.ports.mounted()) return;
    const texts = this.ports.texts();
    this.update({
      saving: false,
      saved: result.ok,
      message: result.ok
        ? texts.saved
        : `${texts.saveFailed}${messageOrNone(result.message) ?? SERVER_REJECTED}`,
    });
    if (result.ok) this.ports.close(goods);
  }

  /** Fills the code from the camera; a cancelled or empty scan changes nothing. */
  async scan(): Promise<void> {
    if (!this.canScan) return;
    const code = (await this.ports.scanBarcode())?.trim() ?? "";
    if (!this.ports.mounted() || code === "") return;
    this.update({ form: { ...this.view.form, code } });
  }

  private update(change: Partial<ProductAddView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
