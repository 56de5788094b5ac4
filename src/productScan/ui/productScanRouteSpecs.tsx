// The route generator of the application: every named route becomes a page route that carries its
// settings; refused and unknown names open the unknown-route page. Role guards read the session
// once, without listening: "/products" when its route is made, "/products/add" each time its page
// builds.
import { ScanUtils } from "../../barcode/ui";
import type { RouteSettings, RouteSpec } from "../../shell/core";
import { type ProductScanServices, productScanRoutes, productScanRouteTarget } from "../core";
import {
  PrintHistoryPage,
  ProductAddPage,
  ProductManagementPage,
  ProductScanAboutPage,
  ProductScanUnknownRoutePage,
} from "./lazyPages";
import { ProductScanAuthGate } from "./ProductScanAuthGate";
import { ProductScanDevicePage } from "./ProductScanDevicePage";
import { ProductScanEditorPage } from "./ProductScanEditorPage";

type View = React.ReactNode;
type RouteServices = Pick<
  ProductScanServices,
  "productScanSessionProvider" | "createGoodsRepository"
>;

function pageFor(target: ReturnType<typeof productScanRouteTarget>, services: RouteServices): View {
  switch (target.page) {
    case "gate":
      return <ProductScanAuthGate restored />;
    case "products":
      // Each page that talks to the catalogue has a client of its own.
      return <ProductManagementPage repository={services.createGoodsRepository()} />;
    case "productAdd":
      return (
        <ProductAddPage
          repository={services.createGoodsRepository()}
          initialCode={target.code}
          goods={target.goods}
          scanBarcode={(context) => ScanUtils.scanGoodsBarcode(context)}
        />
      );
    case "draftEdit":
      return <ProductScanEditorPage draft={target.draft} />;
    case "devices":
      return <ProductScanDevicePage />;
    case "history":
      return <PrintHistoryPage />;
    case "about":
      return <ProductScanAboutPage />;
    case "unknown":
      return <ProductScanUnknownRoutePage reason={target.reason} />;
  }
}

export function productScanRouteSpec(
  settings: RouteSettings,
  productScan: RouteServices,
): RouteSpec<View> {
  const role = () => productScan.productScanSessionProvider.state.role;
  if (settings.name === productScanRoutes.productAdd) {
    // The role is read each time the page builds, and the page keeps what it was first built
    // with (its repository and fields).
    let page: { view: View; admin: boolean } | undefined;
    return {
      kind: "page",
      settings,
      build: () => {
        const target = productScanRouteTarget(settings, role());
        const admin = target.page === "productAdd";
        if (!page || page.admin !== admin) page = { view: pageFor(target, productScan), admin };
        return page.view;
      },
    };
  }
  const page = pageFor(productScanRouteTarget(settings, role()), productScan);
  return { kind: "page", settings, build: () => page };
}
