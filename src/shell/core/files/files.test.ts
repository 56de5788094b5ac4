/*
 * Checks path normalising and the file helpers against the in-memory-style contract of a test
 * shell platform's store. The path cases call a pure function, while the helper cases write files
 * first and then read the outcome back through the helpers. Failures are matched by their error
 * code, so message wording can change freely.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestShellPlatform, type TestShellPlatform } from "../../testing";
import { FileStoreError, normalizeStorePath } from "./FileStore";
import { FileUtils } from "./FileUtils";

describe("store paths", () => {
  it.each([
    ["documents/a.png", "/documents/a.png"],
    ["/cache//x/", "/cache/x"],
    ["\\tmp\\y", "/tmp/y"],
    ["/", "/"],
  ])("normalises %s", (path, expected) => {
    // Empty segments are dropped before joining: "/cache//x/" splits into "", "cache", "", "x", ""
    // and becomes "/cache/x".
    expect(normalizeStorePath(path)).toBe(expected);
  });

  it.each(["../etc/passwd", "/documents/../../x", "/a/./b", "/a\0b"])("refuses %s", (path) => {
    // The call is wrapped in a function because the refusal is thrown synchronously.
    expect(() => normalizeStorePath(path)).toThrow(FileStoreError);
  });
});

describe("FileUtils", () => {
  let platform: TestShellPlatform;
  let fileUtils: FileUtils;
  // A new store for each test keeps written files and forced failures from leaking into the next.
  beforeEach(() => {
    platform = createTestShellPlatform();
    fileUtils = new FileUtils(platform.fileStore);
  });

  it("finds spreadsheets of any letter case, a folder's own files before its sub-folders'", async () => {
    const store = platform.fileStore;
    for (const path of [
      "/cache/b.XLSX",
      "/cache/a.xls",
      "/cache/c.xlsm",
      "/cache/sub/d.xlsx",
      "/cache/a/e.xlsx",
    ]) {
      await store.writeFile(path, "x");
    }
    // The existing entry shows that the scan appends to the caller's array.
    const files: string[] = ["/kept"];
    await fileUtils.scanExcels("/cache", files);
    expect(files).toEqual([
      "/kept",
      "/cache/a.xls",
      "/cache/b.XLSX",
      "/cache/a/e.xlsx",
      "/cache/sub/d.xlsx",
    ]);
  });

  it("fails the scan of a folder that cannot be listed", async () => {
    await expect(fileUtils.scanExcels("/nowhere", [])).rejects.toMatchObject({ code: "not-found" });
  });

  it("waits for a delete and reports its failure", async () => {
    await platform.fileStore.writeFile("/tmp/a", "x");
    await fileUtils.deleteFile("/tmp/a");
    expect(await fileUtils.isFileExist("/tmp/a")).toBe(false);
    await expect(fileUtils.deleteFile("/tmp/a")).rejects.toMatchObject({ code: "not-found" });
    await platform.fileStore.writeFile("/tmp/b", "x");
    // The file must exist first, so that the "io" code comes from the forced failure and not from
    // a missing file.
    platform.fileStore.failing.add("/tmp/b");
    await expect(fileUtils.deleteFile("/tmp/b")).rejects.toMatchObject({ code: "io" });
    expect(await fileUtils.isFileExist("/tmp/b")).toBe(true);
  });

  it("tells files from folders and bad paths", async () => {
    await platform.fileStore.writeFile("/documents/f.txt", "x");
    expect(await fileUtils.isFileExist("/documents/f.txt")).toBe(true);
    expect(await fileUtils.isFileExist("/documents")).toBe(false);
    // The ".." makes normalising throw "invalid-path", which isFileExist turns into false.
    expect(await fileUtils.isFileExist("/../f.txt")).toBe(false);
  });

  it.each([
    ["https://x.example/fw/R480_1.2.bin", "bin"],
    ["https://x.example/fw/R480.BIN?token=a.b#part.c", "BIN"],
    ["a.b.c", "c"],
    ["/documents/firmware.tar.gz", "gz"],
    // A suffix becomes part of a file name: nothing that could lead into another folder.
    ["https://fw.example.com/R480/dl?id=7", ""],
    ["https://fw.example.com/R480/", ""],
    ["/path/without/dot", ""],
    ["/dir.v2/file", ""],
    ["C:\\fw.d\\image", ""],
    ["/fw/image.bin-2", ""],
    ["/fw/image.verylongext", ""],
    ["/fw/image.", ""],
    ["", ""],
    [undefined, ""],
  ])("getUrlSuffix of %s is %j", (url, suffix) => {
    // For "R480.BIN?token=a.b#part.c" the cut at "?" comes first, leaving "BIN" with its case
    // kept; "verylongext" has 11 letters, over the limit of 8.
    expect(FileUtils.getUrlSuffix(url)).toBe(suffix);
  });
});
