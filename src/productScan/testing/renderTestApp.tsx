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

/**
 * How long a wait may take that includes code loaded on first use: in a full test run the module
 * transforms of every test file queue behind one another, and a first import can take seconds.
 */
const FIRST_USE_MS = 10_000;

/** Until every page on the stack has its code (pages load on first use). */
export const settle = () =>
  waitFor(
    () => {
      expect(screen.queryByTestId("page-arriving")).toBeNull();
      expect(screen.queryByTestId("product-scan-startup")).toBeNull();
    },
    { timeout: FIRST_USE_MS },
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
    /**
     * The snackbar's text, once one shows. The snackbar's code loads with the first message, and
     * React reveals a suspended view no sooner than 300 ms after its fallback, so the first one
     * shows that much later than the message, on top of the reply that brought it.
     */
    snackbar: () =>
      waitFor(() => screen.getByTestId("snackbar-text").textContent, { timeout: FIRST_USE_MS }),
    /**
     * The camera of the scan page on top, once the page has started it. The page is built as soon
     * as its code is there, but it listens to the camera and starts it only after that frame has
     * been drawn: a capture shown before then reaches no one.
     */
    startedCamera: () =>
      waitFor(
        () => {
          const camera = test.cameras.at(-1);
          expect(camera?.started).toBe(true);
          return camera!;
        },
        { timeout: FIRST_USE_MS },
      ),
  };
}
