// What the product-scan flavour holds for a running app: the session and the language mode, their
// stored values, the route observer, the administrator sign-in, and the goods catalogue clients,
// each made new where it is asked for (clients share nothing).
import type { Preferences } from "../../shell/core";
import { type AdminCredentialsCheck, DemoAuthService } from "./auth/DemoAuthService";
import { CloudGoodsRepository } from "./goods/CloudGoodsRepository";
import type { GoodsHttp } from "./goods/GoodsHttp";
import {
  type GoodsRequestKeySource,
  R480Environment,
  R480GoodsApiClient,
} from "./goods/R480GoodsApiClient";
import { LocaleModeNotifier } from "./LocaleModeNotifier";
import { ProductScanMessenger } from "./messages/ProductScanMessenger";
import { ProductScanRouteObserver } from "./navigation/ProductScanRouteObserver";
import { LocaleSettingsRepository } from "./session/LocaleSettingsRepository";
import { LocalSessionRepository } from "./session/LocalSessionRepository";
import { ProductScanSessionNotifier } from "./session/ProductScanSessionNotifier";

/** What the product-scan flavour takes from the platform. */
export interface ProductScanPlatform {
  /** Base address of the goods catalogue per environment (the app's own "/goods" path). */
  readonly goodsBaseAddresses: Readonly<Record<R480Environment, string>>;
  /** A new HTTP client for one goods client. */
  goodsHttp(): GoodsHttp;
  readonly goodsRequestKey: GoodsRequestKeySource;
  /** The server's check of the administrator's account and password. */
  readonly adminCredentials: AdminCredentialsCheck;
}

export interface ProductScanServices {
  /** The language mode the application follows. */
  readonly localeModeProvider: LocaleModeNotifier;
  /** The session: signed in or not, the role, and the current printer. */
  readonly productScanSessionProvider: ProductScanSessionNotifier;
  /** The remembered sign-in. */
  readonly localSessionRepository: LocalSessionRepository;
  /** The remembered language mode. */
  readonly localeSettingsRepository: LocaleSettingsRepository;
  /** The observer of the application's navigator, for pages that want to know they are back. */
  readonly productScanRouteObserver: ProductScanRouteObserver<unknown>;
  readonly authService: DemoAuthService;
  /** The snackbar of the product-scan pages. */
  readonly messenger: ProductScanMessenger;
  /** A new catalogue client of its own; sends nothing until used. */
  createGoodsClient(environment?: R480Environment): R480GoodsApiClient;
  /** A new repository over a new client for `production`. */
  createGoodsRepository(): CloudGoodsRepository;
}

export interface ProductScanDependencies {
  readonly preferences: Preferences;
  readonly platform: ProductScanPlatform;
}

export function createProductScanServices(deps: ProductScanDependencies): ProductScanServices {
  const { platform } = deps;
  const createGoodsClient = (environment = R480Environment.production) =>
    new R480GoodsApiClient(
      platform.goodsBaseAddresses[environment],
      platform.goodsHttp(),
      platform.goodsRequestKey,
    );
  return {
    localeModeProvider: new LocaleModeNotifier(),
    productScanSessionProvider: new ProductScanSessionNotifier(),
    localSessionRepository: new LocalSessionRepository(() => deps.preferences),
    localeSettingsRepository: new LocaleSettingsRepository(() => deps.preferences),
    productScanRouteObserver: new ProductScanRouteObserver<unknown>(),
    authService: new DemoAuthService(platform.adminCredentials),
    messenger: new ProductScanMessenger(),
    createGoodsClient,
    createGoodsRepository: () => new CloudGoodsRepository(createGoodsClient()),
  };
}
