// The route generator of the application: every named route becomes a page route that carries its
// settings; refused and unknown names open the unknown-route page. Role guards read the session
// once, without listening: "/products" when its route is made, "/products/add" each time its page
// builds.
import type { RouteSettings, RouteSpec } from "../../shell/core";
import { type ProductScanServices, productScanRoutes, productScanRouteTarget } from "../core";
import { PendingPage, ProductScanUnknownRoutePage } from "./lazyPages";
import { ProductScanAuthGate } from "./ProductScanAuthGate";
import { ProductScanDevicePage } from "./ProductScanDevicePage";
import { ProductScanEditorPage } from "./ProductScanEditorPage";
import { productScanTexts } from "./productScanTexts";

type View = React.ReactNode;

function pageFor(target: ReturnType<typeof productScanRouteTarget>): View {
  switch (target.page) {
    case "gate":
      return <ProductScanAuthGate restored />;
    case "products":
      return <PendingPage title={productScanTexts.manageProducts} testId="products-page" />;
    case "productAdd":
      return <PendingPage title={productScanTexts.addProduct} testId="product-add-page" />;
    case "draftEdit":
      return <ProductScanEditorPage draft={target.draft} />;
    case "devices":
      return <ProductScanDevicePage />;
    case "history":
      return <PendingPage title={productScanTexts.printHistory} testId="history-page" />;
    case "about":
      return <PendingPage title={productScanTexts.about} testId="about-page" />;
    case "unknown":
      return <ProductScanUnknownRoutePage reason={target.reason} />;
  }
}

export function productScanRouteSpec(
  settings: RouteSettings,
  productScan: Pick<ProductScanServices, "productScanSessionProvider">,
): RouteSpec<View> {
  const role = () => productScan.productScanSessionProvider.state.role;
  if (settings.name === productScanRoutes.productAdd) {
    return {
      kind: "page",
      settings,
      build: () => pageFor(productScanRouteTarget(settings, role())),
    };
  }
  const page = pageFor(productScanRouteTarget(settings, role()));
  return { kind: "page", settings, build: () => page };
}
