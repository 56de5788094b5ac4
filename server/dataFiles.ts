// Files of the stand-ins in the data folder: written whole or not at all, and secrets that are
// generated once and then kept, readable by the owner only.
import { randomBytes } from "node:crypto";
import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { dirname } from "node:path";

/** Writes `text` to a temporary file beside `path`, then renames it over `path`. */
export async function writeFileAtomic(path: string, text: string, mode = 0o644): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.${randomBytes(4).toString("hex")}.tmp`;
  try {
    await writeFile(temporary, text, { mode });
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * The secret kept in `path`, made by `generate` and stored (mode 0600) when the file is missing
 * or empty. `created` says whether this call made it.
 */
export async function readOrCreateSecret(
  path: string,
  generate: () => string,
): Promise<{ value: string; created: boolean }> {
  try {
    const value = (await readFile(path, "utf8")).trim();
    if (value !== "") return { value, created: false };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  const value = generate();
  await writeFileAtomic(path, `${value}\n`, 0o600);
  return { value, created: true };
}
