// A whole app of its own for a test: the in-memory shell platform, the painter's fakes, a page
// capture without canvases, a fake camera, and an object database only where the test brings
// one. Nothing in it is shared with another test.
import { fakeCameraFactory } from "../../barcode/testing";
import { ChannelBus } from "../../connection/core";
import type { ObjectDatabaseOpener, PaintingPlatform } from "../../label/core";
import { fakePaintingPlatform } from "../../label/testing";
import type { CapturePlatform } from "../../printing/core";
import type { HttpTransport } from "../../shell/core";
import { createTestShellPlatform, type TestShellPlatform } from "../../shell/testing";
import { createTabrio, type Tabrio, type TabrioPlatform } from "../ui";

export interface TestTabrioOptions {
  readonly locale?: string;
  readonly openObjectDatabase?: ObjectDatabaseOpener;
  readonly painting?: PaintingPlatform;
  readonly capture?: CapturePlatform;
  /** What the app's HTTP client sends through; without one, a request fails at once. */
  readonly httpTransport?: HttpTransport;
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
  const platform = {
    shell: createTestShellPlatform({
      locale: options.locale,
      httpTransport: options.httpTransport,
    }),
    hostBus: new ChannelBus(),
    openObjectDatabase:
      options.openObjectDatabase ??
      (() => Promise.reject(new Error("this test's app has no object database"))),
    painting: options.painting ?? fakePaintingPlatform(),
    capture: options.capture ?? noCanvas,
    cameraScannerFactory: camera.factory,
  };
  return { tabrio: createTabrio(platform), platform, cameras: camera.made };
}
