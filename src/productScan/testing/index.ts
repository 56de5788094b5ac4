export * from "./testTabrio";
