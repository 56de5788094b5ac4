// Public surface of the product-scan core: other subsystems import from here only.
export * from "./auth/DemoAuthService";
export * from "./goods/CloudGoodsRepository";
export * from "./goods/Goods";
export * from "./goods/GoodsHttp";
export * from "./goods/GoodsSnapshot";
export * from "./goods/ProductLookup";
export * from "./goods/R480AesCodec";
export * from "./goods/R480ApiException";
export * from "./goods/R480GoodsApiClient";
export * from "./LocaleModeNotifier";
export * from "./ProductScanServices";
export * from "./session/LocaleSettingsRepository";
export * from "./session/LocalSessionRepository";
export * from "./session/ProductScanSession";
export * from "./session/ProductScanSessionNotifier";
