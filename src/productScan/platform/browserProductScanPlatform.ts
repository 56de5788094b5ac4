// The product-scan flavour's platform in the browser: the goods catalogue and the administrator
// sign-in on this app's own origin, served by its serving process. The HTTP client loads on the
// first request, so it costs the first frame nothing.
import type { GoodsHttp, ProductScanPlatform } from "../core";

/** The serving process's paths (server/goods, server/signIn). */
export const GOODS_BASE_PATH = "/goods";
export const GOODS_REQUEST_KEY_PATH = "/goods/request-key";
export const ADMIN_SIGN_IN_PATH = "/auth/admin-sign-in";

const client = () => import("./axiosGoodsHttp");

/** One axios instance per goods client, made at its first request. */
function lazyGoodsHttp(): GoodsHttp {
  const http = onFirstUse(() => client().then((m) => m.axiosGoodsHttp()));
  return { get: async (url, param) => (await http()).get(url, param) };
}

/** `make` on first use, its result kept; a failure (a chunk that did not load) is tried again. */
function onFirstUse<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
}

export function browserProductScanPlatform(): ProductScanPlatform {
  const key = onFirstUse(() =>
    client().then((m) => m.servedGoodsRequestKey(GOODS_REQUEST_KEY_PATH)),
  );
  const check = onFirstUse(() =>
    import("./httpAdminCredentialsCheck").then((m) =>
      m.httpAdminCredentialsCheck(ADMIN_SIGN_IN_PATH),
    ),
  );
  return {
    goodsBaseAddresses: { production: GOODS_BASE_PATH },
    goodsHttp: lazyGoodsHttp,
    goodsRequestKey: async () => (await key())(),
    adminCredentials: {
      verify: async (account, password) => (await check()).verify(account, password),
    },
  };
}
