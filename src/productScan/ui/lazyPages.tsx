// The product-scan pages as the gate and the routes open them: each page's code loads the first
// time it is shown, so the first frame (the start-up page) carries none of it.
import { type Theme, ThemeProvider } from "@mui/material";
import { lazy, Suspense, useState, useSyncExternalStore } from "react";
import { pageOnFirstUse, useNotifier } from "../../shell/ui";
import type { ProductScanMessenger } from "../core";
import type { ProductAddPageProps } from "./ProductAddPage";
import type { ProductManagementPage as ManagementPage } from "./ProductManagementPage";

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
const LazySnackbarHost = lazy(() =>
  import("./ProductScanSnackbarHost").then((m) => ({ default: m.ProductScanSnackbarHost })),
);

export const ProductScanUnknownRoutePage: (props: { reason?: string }) => React.JSX.Element =
  pageOnFirstUse(() =>
    import("./ProductScanUnknownRoutePage").then((m) => m.ProductScanUnknownRoutePage),
  );
export const ProductManagementPage: typeof ManagementPage = pageOnFirstUse(() =>
  import("./ProductManagementPage").then((m) => m.ProductManagementPage),
);
export const ProductAddPage: (props: ProductAddPageProps) => React.JSX.Element = pageOnFirstUse(
  () => import("./ProductAddPage").then((m) => m.ProductAddPage),
);
/** "/history": the print history without the shell's scan. */
export const PrintHistoryPage: (props: { onScanProduct?: () => void }) => React.JSX.Element =
  pageOnFirstUse(() => import("./PrintHistoryPage").then((m) => m.PrintHistoryPage));
export const ProductScanAboutPage: (props: Record<string, never>) => React.JSX.Element =
  pageOnFirstUse(() => import("./ProductScanAboutPage").then((m) => m.ProductScanAboutPage));

/**
 * The product-scan pages' snackbar. Its code loads with the first message, and it stays in place
 * after that, so a message replacing another slides as it should.
 */
export function ProductScanSnackbarSlot({
  messenger,
  theme,
}: {
  messenger: ProductScanMessenger;
  theme: Theme;
}): React.JSX.Element | null {
  const showing = useNotifier(messenger, (message) => message !== undefined);
  const [wanted, setWanted] = useState(false);
  if (showing && !wanted) setWanted(true);
  if (!wanted && !showing) return null;
  return (
    <ThemeProvider theme={theme}>
      <Suspense fallback={null}>
        <LazySnackbarHost messenger={messenger} />
      </Suspense>
    </ThemeProvider>
  );
}
