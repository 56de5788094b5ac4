// What the firmware storage stand-in holds when it first starts: for the virtual R480 printer
// (which runs 2.1.0.7), the manifest of the 2.1.0 line naming version 2.1.0.8, and that image.
// Files already in the folder are kept, so a person can put other manifests and images beside
// them or replace these.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { firmwareImage, imageBody } from "./firmwareImage";

export const SEEDED_MODEL = "R480";
export const SEEDED_VERSION = "2.1.0.8";
/** The manifest's place below the storage: "/fw/R480/" + the version up to its last "." + ".json". */
export const SEEDED_MANIFEST = "fw/R480/2.1.0.json";
export const SEEDED_IMAGE = `fw/R480/${SEEDED_MODEL}-${SEEDED_VERSION}.bin`;
/** Large enough that a download shows its progress in several steps. */
const IMAGE_BODY_BYTES = 256 * 1024;

export interface SeededFile {
  /** The path below the storage folder. */
  path: string;
  bytes: Uint8Array;
}

export function seededFiles(mount: string): SeededFile[] {
  const image = firmwareImage(
    SEEDED_MODEL,
    SEEDED_VERSION,
    imageBody(IMAGE_BODY_BYTES, 0x480_2108),
  );
  const manifest = {
    model: SEEDED_MODEL,
    updateTime: "2024-06-01 10:00:00",
    downloadUrl: `${mount}/${SEEDED_IMAGE}`,
    content: "1. 打印更清晰 / Sharper printing\n2. 开机更快 / Faster start-up",
    version: SEEDED_VERSION,
    sha256: createHash("sha256").update(image).digest("hex"),
  };
  return [
    { path: SEEDED_IMAGE, bytes: image },
    {
      path: SEEDED_MANIFEST,
      bytes: new TextEncoder().encode(`${JSON.stringify(manifest, null, 2)}\n`),
    },
  ];
}

/** Writes the seeded files that are missing from `folder`. */
export function seedFirmwareFolder(folder: string, mount: string): void {
  for (const file of seededFiles(mount)) {
    const target = join(folder, file.path);
    if (existsSync(target)) continue;
    mkdirSync(dirname(target), { recursive: true });
    // Whole or not at all: a start cut short leaves no half image behind.
    const partial = `${target}.${process.pid}.partial`;
    writeFileSync(partial, file.bytes);
    renameSync(partial, target);
  }
}
