// The stand-in's goods catalogue: products in one JSON file in the data folder, replaced whole on
// every change. A file that cannot be read is kept aside before anything is written over it.
import { copyFile, readFile } from "node:fs/promises";
import { writeFileAtomic } from "../dataFiles";

/**
 * The id is given by the catalogue and does not change; code and brand are never empty, while
 * origin and price may be "". The price is text, such as "12.5", and is not checked to be a
 * number.
 */
export interface CatalogueGoods {
  id: number;
  code: string;
  brand: string;
  origin: string;
  price: string;
}

/**
 * A refusal is a value with a message for the caller. A failed write is not one: it rejects the
 * promise instead.
 */
export type CatalogueAnswer<T> = { ok: true; data: T } | { ok: false; msg: string };

export interface CataloguePage {
  total: number;
  pageNum: number;
  pageSize: number;
  pages: number;
  list: CatalogueGoods[];
}

/** A few products so that a first start has something to find. */
export const SEED_GOODS: readonly Omit<CatalogueGoods, "id">[] = [
  { code: "6901028075022", brand: "中华", origin: "上海", price: "45" },
  { code: "6901028180559", brand: "玉溪", origin: "云南", price: "23" },
  { code: "6901028075770", brand: "红塔山", origin: "云南", price: "10" },
  { code: "6920584471017", brand: "黄鹤楼", origin: "湖北", price: "19" },
  { code: "4006381333931", brand: "STABILO", origin: "德国", price: "12.5" },
];

/** Bounds on what one request may store. */
export const LIMITS = { goods: 10_000, code: 64, brand: 64, origin: 64, price: 32, pageSize: 100 };

/**
 * nextId is above each id in `goods`. Deleting does not lower it, so a deleted product's id is not
 * given out again.
 */
interface Stored {
  nextId: number;
  goods: CatalogueGoods[];
}

/**
 * Accepts any parsed JSON value; the cast only serves the type checker. The null test is needed
 * because typeof null is "object". An empty origin or price passes, an empty code or brand does
 * not.
 */
function isStoredGoods(value: unknown): value is CatalogueGoods {
  const g = value as CatalogueGoods;
  return (
    typeof g === "object" &&
    g !== null &&
    Number.isSafeInteger(g.id) &&
    g.id > 0 &&
    typeof g.code === "string" &&
    g.code !== "" &&
    typeof g.brand === "string" &&
    g.brand !== "" &&
    typeof g.origin === "string" &&
    typeof g.price === "string"
  );
}

const ok = <T>(data: T): CatalogueAnswer<T> => ({ ok: true, data });
const refused = (msg: string): CatalogueAnswer<never> => ({ ok: false, msg });

/** A field as stored: text trimmed; other kinds (a number, say) refused rather than coerced. */
function field(value: unknown, name: keyof typeof LIMITS, required: boolean): string | Error {
  // A missing field counts as empty text, so only a required one is refused for it.
  if (value === undefined || value === null) value = "";
  if (typeof value !== "string") return new Error(`${name} 必须是文本`);
  // Trimmed before it is measured, so surrounding spaces do not count towards the limit.
  const text = value.trim();
  if (required && text === "") return new Error("条码和品牌不能为空");
  if (text.length > LIMITS[name]) return new Error(`${name} 超过 ${LIMITS[name]} 个字符`);
  return text;
}

export class GoodsCatalogue {
  /**
   * The tail of the queue of changes; it settles when the last one queued is done, and it never
   * rejects.
   */
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly path: string,
    private state: Stored,
  ) {}

  /** Opens the file at `path`, seeding it when there is none. */
  static async open(path: string, log: (line: string) => void = () => {}): Promise<GoodsCatalogue> {
    let text: string | undefined;
    try {
      text = await readFile(path, "utf8");
    } catch (error) {
      // Only a missing file leads to seeding. Any other read error is passed on, so that an
      // existing file is not overwritten with the seed products.
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
    if (text === undefined) {
      // The five seed products get ids 1 to 5, which makes nextId 6.
      const goods = SEED_GOODS.map((g, i) => ({ id: i + 1, ...g }));
      const catalogue = new GoodsCatalogue(path, { nextId: goods.length + 1, goods });
      await catalogue.persist(catalogue.state);
      return catalogue;
    }
    const { stored, skipped } = GoodsCatalogue.read(text);
    // The copy is finished before the catalogue is handed out, since the first change rewrites the
    // file without the skipped entries. If copying fails, opening fails too.
    if (skipped > 0) {
      const aside = `${path}.unreadable-${Date.now()}`;
      await copyFile(path, aside);
      log(`goods catalogue: ${skipped} unreadable entries skipped; the file is kept as ${aside}`);
    }
    return new GoodsCatalogue(path, stored);
  }

  /** The readable part of a stored file; `skipped` counts entries (or a whole file) left out. */
  static read(text: string): { stored: Stored; skipped: number } {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { stored: { nextId: 1, goods: [] }, skipped: 1 };
    }
    // The optional access covers a file holding just `null`; other values without a `goods` list
    // end at the array check below.
    const list = (value as Stored | null)?.goods;
    if (!Array.isArray(list)) return { stored: { nextId: 1, goods: [] }, skipped: 1 };
    const goods = list.filter(isStoredGoods);
    const highest = goods.reduce((max, g) => Math.max(max, g.id), 0);
    // The stored counter is kept only when it is above the highest id. With ids 3 and 7, a stored
    // 5 becomes 8, while a stored 12 stays.
    const nextId = (value as Stored).nextId;
    return {
      stored: {
        nextId: Number.isSafeInteger(nextId) && nextId > highest ? nextId : highest + 1,
        goods,
      },
      skipped: list.length - goods.length,
    };
  }

  /**
   * Changes build a new array rather than altering this one, so a list taken earlier does not
   * change under its holder.
   */
  get all(): readonly CatalogueGoods[] {
    return this.state.goods;
  }

  /** Newest first; a keyword matches anywhere in the brand or the origin, ignoring case. */
  page(params: Record<string, unknown>): CatalogueAnswer<CataloguePage> {
    // Only whole numbers count: the text "2" gives page 1, and so do 0 and -3.
    const pageNum = Number.isSafeInteger(params.pageNum)
      ? Math.max(1, params.pageNum as number)
      : 1;
    // Without a whole number the size is 20; otherwise it is held between 1 and 100, so 0 becomes
    // 1 and 500 becomes 100. It is therefore never a zero divisor for `pages`.
    const requestedSize = Number.isSafeInteger(params.pageSize) ? (params.pageSize as number) : 20;
    const pageSize = Math.min(Math.max(1, requestedSize), LIMITS.pageSize);
    // One field is searched at a time. Origin wins when both are texts, even an empty origin,
    // which then filters nothing.
    const [key, keyword] =
      typeof params.origin === "string"
        ? (["origin", params.origin] as const)
        : typeof params.brand === "string"
          ? (["brand", params.brand] as const)
          : [undefined, ""];
    const needle = keyword.trim().toLowerCase();
    // Copied first because reverse() works in place and would turn round the stored order. New
    // products are appended, so reversed order is newest first.
    const matching = [...this.state.goods]
      .reverse()
      .filter((g) => !key || needle === "" || g[key].toLowerCase().includes(needle));
    // With 45 matches and a size of 20, page 3 is slice(40, 60), which holds 5 products, and
    // `pages` is 3. A page past the end has an empty list, and no match gives 0 pages.
    return ok({
      total: matching.length,
      pageNum,
      pageSize,
      pages: Math.ceil(matching.length / pageSize),
      list: matching.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    });
  }

  getByCode(params: Record<string, unknown>): CatalogueAnswer<CatalogueGoods | null> {
    const code = typeof params.code === "string" ? params.code.trim() : "";
    if (code === "") return refused("条码不能为空");
    // An unknown code is a successful answer with null, not a refusal.
    return ok(this.state.goods.find((g) => g.code === code) ?? null);
  }

  create(params: Record<string, unknown>): Promise<CatalogueAnswer<null>> {
    // The checks run inside the queued change, so of two simultaneous creates with one code, the
    // second sees the first's product and is refused.
    return this.change((state) => {
      const goods = GoodsCatalogue.fields(params);
      if (goods instanceof Error) return goods.message;
      if (state.goods.some((g) => g.code === goods.code)) return "条码已存在";
      if (state.goods.length >= LIMITS.goods) return "商品数量已达上限";
      return { nextId: state.nextId + 1, goods: [...state.goods, { id: state.nextId, ...goods }] };
    });
  }

  update(params: Record<string, unknown>): Promise<CatalogueAnswer<null>> {
    return this.change((state) => {
      const id = params.id;
      if (!Number.isSafeInteger(id)) return "商品 id 无效";
      // The fields replace the old ones as a whole: an origin or price left out is stored as "",
      // not kept.
      const goods = GoodsCatalogue.fields(params);
      if (goods instanceof Error) return goods.message;
      if (!state.goods.some((g) => g.id === id)) return "商品不存在";
      // The product itself is left out of the comparison, so it can be saved with its code
      // unchanged.
      if (state.goods.some((g) => g.code === goods.code && g.id !== id)) return "条码已存在";
      return {
        nextId: state.nextId,
        goods: state.goods.map((g) => (g.id === id ? { id: g.id, ...goods } : g)),
      };
    });
  }

  delete(params: Record<string, unknown>): Promise<CatalogueAnswer<null>> {
    return this.change((state) => {
      if (!Number.isSafeInteger(params.id)) return "商品 id 无效";
      if (!state.goods.some((g) => g.id === params.id)) return "商品不存在";
      return { nextId: state.nextId, goods: state.goods.filter((g) => g.id !== params.id) };
    });
  }

  private static fields(params: Record<string, unknown>): Omit<CatalogueGoods, "id"> | Error {
    const code = field(params.code, "code", true);
    const brand = field(params.brand, "brand", true);
    const origin = field(params.origin, "origin", false);
    const price = field(params.price, "price", false);
    // The first error in field order is the one reported. Past this loop all four are texts, which
    // is what the cast relies on.
    for (const value of [code, brand, origin, price]) if (value instanceof Error) return value;
    return { code, brand, origin, price } as Omit<CatalogueGoods, "id">;
  }

  /**
   * Runs one change after the changes before it: the new state is written whole, and only once
   * it is on disk does the catalogue answer from it. A refusal (a text) changes nothing.
   */
  private change(make: (state: Stored) => Stored | string): Promise<CatalogueAnswer<null>> {
    // `make` gets the state as it is when its turn comes, not when the change was asked for. It
    // must return a new state and leave the given one alone: if the write fails, the old state
    // stays in use.
    const run = this.writes.then(async () => {
      const next = make(this.state);
      if (typeof next === "string") return refused(next);
      await this.persist(next);
      this.state = next;
      return ok(null);
    });
    // The queue swallows a failure so that later changes still run, while the caller sees it
    // through `run`.
    this.writes = run.catch(() => {});
    return run;
  }

  private persist(state: Stored): Promise<void> {
    return writeFileAtomic(this.path, `${JSON.stringify(state, null, 2)}\n`);
  }
}
