export * from "./memoryPlatform";
export * from "./testShell";
