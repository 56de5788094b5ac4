// The product-scan pages as the gate and the routes open them: each page's code loads the first
// time it is shown, so the first frame (the start-up page) carries none of it.
import { lazy, Suspense } from "react";
import type { TextPair } from "../../shell/core";
import type { LoginPageServices } from "./ProductScanLoginPageState";
import type { SignedInShellProps } from "./ProductScanSignedInShell";

const LazyLoginPage = lazy(() =>
  import("./ProductScanLoginPage").then((m) => ({ default: m.ProductScanLoginPage })),
);
const LazySignedInShell = lazy(() =>
  import("./ProductScanSignedInShell").then((m) => ({ default: m.ProductScanSignedInShell })),
);
const LazyUnknownRoutePage = lazy(() =>
  import("./ProductScanUnknownRoutePage").then((m) => ({
    default: m.ProductScanUnknownRoutePage,
  })),
);
const LazyPendingPage = lazy(() =>
  import("./pendingPages").then((m) => ({ default: m.PendingPage })),
);

/** While a page's code arrives: the page's background, nothing to read yet. */
function Arriving(): React.JSX.Element {
  return <div data-testid="page-arriving" style={{ height: "100%", background: "#f5f6fa" }} />;
}

function arriving<P extends object>(Page: React.ComponentType<P>) {
  return (props: P) => (
    <Suspense fallback={<Arriving />}>
      <Page {...props} />
    </Suspense>
  );
}

export const ProductScanLoginPage: (props: { services: LoginPageServices }) => React.JSX.Element =
  arriving(LazyLoginPage);
export const ProductScanSignedInShell: (props: SignedInShellProps) => React.JSX.Element =
  arriving(LazySignedInShell);
export const ProductScanUnknownRoutePage: (props: { reason?: string }) => React.JSX.Element =
  arriving(LazyUnknownRoutePage);
export const PendingPage: (props: { title: TextPair; testId?: string }) => React.JSX.Element =
  arriving(LazyPendingPage);
