export * from "./FakeCameraScanner";
