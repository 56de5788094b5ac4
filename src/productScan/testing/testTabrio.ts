// A whole app of its own for a test: the in-memory shell platform, the painter's fakes, a page
// capture without canvases, a fake camera, and an object database only where the test brings
// one. Nothing in it is shared with another test.
import { fakeCameraFactory } from "../../barcode/testing";
import { ChannelBus } from "../../connection/core";
import type { ObjectDatabaseOpener, PaintingPlatform } from "../../label/core";
import { fakePaintingPlatform } from "../../label/testing";
import type { CapturePlatform } from "../../printing/core";
import type { HttpTransport, Logger } from "../../shell/core";
import { createTestShellPlatform, type TestShellPlatform } from "../../shell/testing";
import { GoodsHttpError, type ProductScanPlatform } from "../core";
import { createTabrio, type Tabrio, type TabrioPlatform } from "../ui";

export interface TestTabrioOptions {
  readonly locale?: string;
  readonly openObjectDatabase?: ObjectDatabaseOpener;
  readonly painting?: PaintingPlatform;
  readonly capture?: CapturePlatform;
  readonly productScan?: Partial<ProductScanPlatform>;
  /** What the app's HTTP client sends through; without one, a request fails at once. */
  readonly httpTransport?: HttpTransport;
  /** The app's log; without one, every line is kept in `platform.shell.logSink`. */
  readonly log?: Logger;
}

/** The backend address a test's app shows catalogue icons from. */
export const TEST_BACKEND_ADDRESS = "http://backend.test/backend";

/** The administrator of a test's app. */
export const TEST_ADMIN = { account: "admin", password: "pw 1" } as const;

/**
 * No goods catalogue unless the test brings one; the administrator is `TEST_ADMIN`, compared by
 * the server's rule (account trimmed, password exact).
 */
function testProductScanPlatform(
  overrides: Partial<ProductScanPlatform> = {},
): ProductScanPlatform {
  return {
    goodsBaseAddresses: { production: "/goods" },
    goodsHttp: () => ({
      get: () => Promise.reject(new GoodsHttpError("this test's app has no goods catalogue")),
    }),
    goodsRequestKey: async () => "000102030405060708090A0B0C0D0E0F",
    adminCredentials: {
      verify: async (account, password) =>
        account.trim() === TEST_ADMIN.account && password === TEST_ADMIN.password,
    },
    ...overrides,
  };
}

export interface TestTabrio {
  readonly tabrio: Tabrio;
  readonly platform: TabrioPlatform & { readonly shell: TestShellPlatform };
  /** The camera controllers the scan pages made. */
  readonly cameras: ReturnType<typeof fakeCameraFactory>["made"];
}

const noCanvas: CapturePlatform = {
  devicePixelRatio: 1,
  createContext: () => {
    throw new Error("this test's app has no canvas to capture pages on");
  },
};

export function createTestTabrio(options: TestTabrioOptions = {}): TestTabrio {
  const camera = fakeCameraFactory();
  const shell = createTestShellPlatform({
    locale: options.locale,
    httpTransport: options.httpTransport,
  });
  if (options.log) shell.log = options.log;
  const platform = {
    shell,
    hostBus: new ChannelBus((channel, error) =>
      shell.log.error(`Handler on channel "${channel}" failed:`, error),
    ),
    openObjectDatabase:
      options.openObjectDatabase ??
      (() => Promise.reject(new Error("this test's app has no object database"))),
    painting: options.painting ?? fakePaintingPlatform(),
    capture: options.capture ?? noCanvas,
    cameraScannerFactory: camera.factory,
    productScan: testProductScanPlatform(options.productScan),
    editor: {
      backendAddress: TEST_BACKEND_ADDRESS,
      workbookReader: async () =>
        (await import("../../editor/testing/nodeWorkbookReader")).nodeWorkbookReader(),
    },
  };
  return { tabrio: createTabrio(platform), platform, cameras: camera.made };
}
