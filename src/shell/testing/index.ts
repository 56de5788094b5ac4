export * from "./memoryPlatform";
