// The named routes of the product-scan application and what each one opens. A route that is
// refused or unknown opens the unknown-route page with its reason.
import type { RouteSettings } from "../../../shell/core";
import { PrintDraft } from "../draft/PrintDraft";
import type { Goods } from "../goods/Goods";
import { UserRole } from "../session/ProductScanSession";
import { ProductAddArguments } from "./ProductAddArguments";

export const productScanRoutes = {
  root: "/",
  products: "/products",
  productAdd: "/products/add",
  draftEdit: "/draft/edit",
  devices: "/devices",
  history: "/history",
  about: "/about",
  draftPreview: "/draft/preview",
} as const;

export type ProductScanRouteTarget =
  | { page: "gate" }
  | { page: "products" }
  | { page: "productAdd"; code: string | undefined; goods: Goods | undefined }
  | { page: "draftEdit"; draft: PrintDraft }
  | { page: "devices" }
  | { page: "history" }
  | { page: "about" }
  | { page: "unknown"; reason: string };

export const ADMIN_ONLY = "admin-only";
export const MISSING_DRAFT = "missing-draft";
export const MISSING_PREVIEW = "missing-preview";

/**
 * The page of a route for a session in `role`. The role guards of "/products" (when the route
 * is made) and "/products/add" (each time its page builds) are the caller's to time.
 */
export function productScanRouteTarget(
  settings: RouteSettings,
  role: UserRole,
): ProductScanRouteTarget {
  const admin = role === UserRole.admin;
  const refused = (reason: string) => ({ page: "unknown", reason }) as const;
  switch (settings.name) {
    case productScanRoutes.root:
      return { page: "gate" };
    case productScanRoutes.products:
      return admin ? { page: "products" } : refused(ADMIN_ONLY);
    case productScanRoutes.productAdd: {
      if (!admin) return refused(ADMIN_ONLY);
      const args = settings.arguments;
      if (args instanceof ProductAddArguments) {
        return { page: "productAdd", code: args.code, goods: args.goods };
      }
      return {
        page: "productAdd",
        code: typeof args === "string" ? args : undefined,
        goods: undefined,
      };
    }
    case productScanRoutes.draftEdit:
      return settings.arguments instanceof PrintDraft
        ? { page: "draftEdit", draft: settings.arguments }
        : refused(MISSING_DRAFT);
    case productScanRoutes.devices:
      return { page: "devices" };
    case productScanRoutes.history:
      return { page: "history" };
    case productScanRoutes.about:
      return { page: "about" };
    case productScanRoutes.draftPreview:
      return refused(MISSING_PREVIEW);
    default:
      return refused(settings.name ?? "");
  }
}
