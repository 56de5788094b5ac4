// The object database: records, the service, and the interface an engine adapter implements.
export * from "./DeviceHistory";
export * from "./ObjectDatabase";
export * from "./ObjectStoreService";
export * from "./SettingParam";
export * from "./StoredObject";
export * from "./storedRows";
export * from "./Template";
