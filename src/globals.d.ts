// Build-time constants written by Vite's `define` (vite.config.ts).
declare const __APP_VERSION__: string;
declare const __APP_NAME__: string;
