export * from "./memoryPlatform";
export * from "./testShell";
export { WAIT_DEADLINE_MS } from "./waitDeadlines";
