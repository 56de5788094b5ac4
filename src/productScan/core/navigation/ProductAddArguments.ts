// What "/products/add" is opened with: a code to fill in, and the goods when one is edited.
import type { Goods } from "../goods/Goods";

export class ProductAddArguments {
  constructor(
    readonly code?: string,
    readonly goods?: Goods,
  ) {}
}
