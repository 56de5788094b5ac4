/*
 * Runs the Node file store against a real temporary folder, made anew before each test and removed
 * after it. Results are checked through the store's own methods and, where those would not show
 * the matter, by reading the disk directly.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FileStore } from "../core";
import { nodeFileStore } from "./nodeFileStore";

describe("nodeFileStore", () => {
  let root: string;
  let store: FileStore;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "tabrio-store-"));
    // The store's root lies one level below the temporary folder, so a path that climbed out by
    // one step would leave its file where the test can see it.
    store = nodeFileStore(join(root, "store"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("writes whole files, lists folders in name order and reads back", async () => {
    await store.writeFile("/documents/b.txt", "second");
    // The bytes 104 and 105 spell "hi". This file is written after b.txt, so the listing below has
    // to be sorted to pass.
    await store.writeFile("/documents/a.txt", new Uint8Array([104, 105]));
    await store.mkdir("/documents/sub");
    expect(await store.list("/documents")).toEqual([
      { name: "a.txt", path: "/documents/a.txt", kind: "file" },
      { name: "b.txt", path: "/documents/b.txt", kind: "file" },
      { name: "sub", path: "/documents/sub", kind: "directory" },
    ]);
    expect(new TextDecoder().decode(await store.readFile("/documents/a.txt"))).toBe("hi");
    await store.writeFile("/documents/a.txt", "replaced");
    expect(new TextDecoder().decode(await store.readFile("/documents/a.txt"))).toBe("replaced");
    // Asks the disk itself, because list() leaves out names ending in ".tmp" and could not show a
    // leftover.
    expect(readdirSync(join(root, "store/documents")).some((n) => n.endsWith(".tmp"))).toBe(false);
  });

  it("reports missing files and refuses paths that climb out", async () => {
    await expect(store.readFile("/nothing")).rejects.toMatchObject({ code: "not-found" });
    await expect(store.delete("/nothing")).rejects.toMatchObject({ code: "not-found" });
    expect(await store.stat("/nothing")).toBeUndefined();
    await expect(store.writeFile("/../escape.txt", "x")).rejects.toMatchObject({
      code: "invalid-path",
    });
    // Not even the "store" folder exists: reads create nothing, and the refused write failed
    // before its mkdir.
    expect(readdirSync(root)).toEqual([]);
  });
});
