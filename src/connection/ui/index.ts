// Public surface of the connection views: other subsystems import from here only.
export * from "./ConnectionContext";
