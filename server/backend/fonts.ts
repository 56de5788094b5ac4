// The stand-in's font list: weights of the bundled Noto Sans SC family and one display face
// (ZCOOL QingKe HuangYou, SIL Open Font License) whose letters look nothing like the fallback
// font's, so a label drawn in it shows whether the downloaded font was really used. Each is served
// as its own woff2 file through the storage download path. Font 1 is the app's built-in default.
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

interface FontSource {
  id: number;
  name: string;
  nameCn: string;
  /** The @fontsource package and its simplified-Chinese file, which holds Latin letters too. */
  fontsource: string;
  source: string;
  /** The name it is downloaded by. */
  file: string;
}

const notoWeight = (id: number, weight: number, name: string, nameCn: string): FontSource => ({
  id,
  name,
  nameCn,
  fontsource: "noto-sans-sc",
  source: `noto-sans-sc-chinese-simplified-${weight}-normal.woff2`,
  file: `noto-sans-sc-${weight}.woff2`,
});

const FONTS: readonly FontSource[] = [
  notoWeight(1, 400, "Noto Sans SC Regular", "默认字体"),
  notoWeight(21, 300, "Noto Sans SC Light", "细体"),
  notoWeight(22, 500, "Noto Sans SC Medium", "中黑"),
  {
    id: 23,
    name: "ZCOOL QingKe HuangYou",
    nameCn: "黑体",
    fontsource: "zcool-qingke-huangyou",
    source: "zcool-qingke-huangyou-chinese-simplified-400-normal.woff2",
    file: "zcool-qingke-huangyou.woff2",
  },
];

/** The folder of an @fontsource package's font files. */
export function fontsFolder(fontsource = "noto-sans-sc"): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve(`@fontsource/${fontsource}/package.json`)), "files");
}

/** The stand-in's fonts; `folder`, when given, holds every source file (a test's own). */
export function loadStandInFonts(folder?: string): StandInFont[] {
  return FONTS.map(({ id, name, nameCn, fontsource, source, file }) => {
    const bytes = readFileSync(join(folder ?? fontsFolder(fontsource), source));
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
