// The product-scan pages as the gate and the routes open them: each page's code loads the first
// time it is shown, so the first frame (the start-up page) carries none of it.
import { lazy, Suspense, useSyncExternalStore } from "react";
import type { TextPair } from "../../shell/core";

/**
 * A page's code, fetched once on request, for a view that keeps showing what it shows until the
 * code is there instead of suspending. The gate waits this way: a suspended first route would
 * have React render every route pushed meanwhile again from the start, and pages that start
 * their work when they are first built would start it twice.
 */
class PageCode<M> {
  private module: M | undefined;
  private loading = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<M>) {}

  get current(): M | undefined {
    return this.module;
  }

  /** Starts the fetch unless it is done or under way; a failed fetch is tried at the next. */
  request(): void {
    if (this.module !== undefined || this.loading) return;
    this.loading = true;
    this.load().then(
      (module) => {
        this.module = module;
        this.loading = false;
        for (const listener of [...this.listeners]) listener();
      },
      () => {
        this.loading = false;
      },
    );
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const loginPageCode = new PageCode(() => import("./ProductScanLoginPage"));
const signedInShellCode = new PageCode(() => import("./ProductScanSignedInShell"));

function usePageCode<M>(code: PageCode<M>, wanted: boolean): M | undefined {
  if (wanted) code.request();
  return useSyncExternalStore(
    (listener) => code.subscribe(listener),
    () => code.current,
  );
}

/** The sign-in page's view once its code is there, else undefined (it is being fetched). */
export function useLoginPage(wanted: boolean) {
  return usePageCode(loginPageCode, wanted)?.ProductScanLoginPage;
}

/** The signed-in shell's view once its code is there, else undefined. */
export function useSignedInShell(wanted: boolean) {
  return usePageCode(signedInShellCode, wanted)?.ProductScanSignedInShell;
}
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

export const ProductScanUnknownRoutePage: (props: { reason?: string }) => React.JSX.Element =
  arriving(LazyUnknownRoutePage);
export const PendingPage: (props: { title: TextPair; testId?: string }) => React.JSX.Element =
  arriving(LazyPendingPage);
