// The product identity that travels with a print draft and its prints.
export class GoodsSnapshot {
  constructor(
    readonly code: string,
    readonly brand?: string,
  ) {}
}
