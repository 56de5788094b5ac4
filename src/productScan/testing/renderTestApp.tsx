// The whole product-scan app on a test's screen (happy-dom): a test app of its own with the
// stored role, language, print history and version the test asks for, rendered from its root
// and waited for until its pages have their code.
import { act, render, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { writeJson } from "../../label/core";
import { PRINT_HISTORY_KEY, type PrintHistoryRecord } from "../../printing/core";
import { LOCALE_MODE_KEY, SESSION_ROLE_KEY } from "../core";
import { ProductScanRoot, TabrioProvider } from "../ui";
import type { GoodsStandInHarness } from "./goodsStandIn";
import { createTestTabrio } from "./testTabrio";

export interface TestAppOptions {
  /** The stored role: "admin", "guest" or none (the sign-in page). */
  readonly role?: string;
  /** The platform's locale ("en" unless given). */
  readonly locale?: string;
  /** The stored language mode. */
  readonly mode?: string;
  /** The goods catalogue the app's clients reach. */
  readonly goods?: GoodsStandInHarness;
  /** The print history, newest first. */
  readonly history?: readonly PrintHistoryRecord[];
  /** The application's version as the platform reports it. */
  readonly version?: string;
}

/** Until every page on the stack has its code (pages load on first use). */
export const settle = () =>
  waitFor(
    () => {
      expect(screen.queryByTestId("page-arriving")).toBeNull();
      expect(screen.queryByTestId("product-scan-startup")).toBeNull();
    },
    { timeout: 10_000 },
  );

/** The view of the route on top. */
export function topRoute(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>("[data-route-id]");
  const top = layers[layers.length - 1];
  if (!top) throw new Error("no route on screen");
  return top;
}

export async function renderTestApp(options: TestAppOptions = {}) {
  const test = createTestTabrio({
    locale: options.locale ?? "en",
    productScan: options.goods?.productScan,
  });
  const { preferences, packageInfo } = test.platform.shell;
  if (options.role !== undefined) preferences.values.set(SESSION_ROLE_KEY, options.role);
  if (options.mode !== undefined) preferences.values.set(LOCALE_MODE_KEY, options.mode);
  if (options.history) {
    preferences.values.set(
      PRINT_HISTORY_KEY,
      `[${options.history.map((r) => writeJson(r.toJson())).join(",")}]`,
    );
  }
  if (options.version !== undefined) packageInfo.version = options.version;
  await act(async () => {
    render(
      <TabrioProvider tabrio={test.tabrio}>
        <ProductScanRoot />
      </TabrioProvider>,
    );
  });
  await settle();
  const navigator = test.tabrio.shell.rootNavigator;
  return {
    ...test,
    navigator,
    /** Pushes a named route and waits for its page. */
    push: async (name: string, args?: unknown) => {
      await act(async () => void navigator.pushNamed(name, args));
      await settle();
    },
    /** The snackbar's text, once one shows. */
    snackbar: () => waitFor(() => screen.getByTestId("snackbar-text").textContent),
    /**
     * The scan page's camera once the page reads it: the page listens from an effect after its
     * first commit, which can come after the page is on screen, and a frame shown before is lost.
     */
    scanningCamera: () =>
      waitFor(() => {
        const camera = test.cameras.findLast((c) => c.started && !c.disposed);
        expect(camera).toBeDefined();
        return camera!;
      }),
  };
}
