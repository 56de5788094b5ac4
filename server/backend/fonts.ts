// The stand-in's font list: weights of the bundled Noto Sans SC family, each served as its own
// woff2 file through the storage download path. Font 1 is the app's built-in default font.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

export interface StandInFont {
  id: number;
  name: string;
  nameCn: string;
  /** The file name below "oss://fonts/". */
  file: string;
  bytes: Uint8Array;
  sha256: string;
  createTime: string;
}

const WEIGHTS: readonly { id: number; weight: number; name: string; nameCn: string }[] = [
  { id: 1, weight: 400, name: "Noto Sans SC Regular", nameCn: "默认字体" },
  { id: 21, weight: 300, name: "Noto Sans SC Light", nameCn: "细体" },
  { id: 22, weight: 500, name: "Noto Sans SC Medium", nameCn: "中黑" },
  { id: 23, weight: 900, name: "Noto Sans SC Black", nameCn: "黑体" },
];

export function fontsFolder(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve("@fontsource/noto-sans-sc/package.json")), "files");
}

export function loadStandInFonts(folder = fontsFolder()): StandInFont[] {
  return WEIGHTS.map(({ id, weight, name, nameCn }) => {
    const file = `noto-sans-sc-${weight}.woff2`;
    const bytes = readFileSync(
      join(folder, `noto-sans-sc-chinese-simplified-${weight}-normal.woff2`),
    );
    return {
      id,
      name,
      nameCn,
      file,
      bytes,
      sha256: createHash("sha256").update(bytes).digest("hex"),
      createTime: "2024-05-01 10:00:00",
    };
  });
}

/** A font as the list gives it. */
export function fontRecord(font: StandInFont): Record<string, unknown> {
  return {
    createTime: font.createTime,
    id: font.id,
    name: font.name,
    nameCn: font.nameCn,
    downUrl: `oss://fonts/${font.file}`,
    previewUrl: "",
    sha256: font.sha256,
  };
}
