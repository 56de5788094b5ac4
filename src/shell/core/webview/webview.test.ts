/*
 * Tests the in-app browser's helpers as plain functions, with no real web view behind them. The
 * navigation rules and the link rewriting take strings and return strings, so tables of cases
 * cover them, and the tutorial list is compared with its exact titles and order. The file chooser
 * runs over an in-memory store and fakes that write their steps into one shared list, which shows
 * what ran, in which order, and where the chooser stopped.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../testing";
import { AppLocalizationsEn, AppLocalizationsZh } from "../l10n/AppLocalizations";
import { decideNavigation, type NavigationContext, packagedAddressOf } from "./decideNavigation";
import { helpBeans } from "./HelpBean";
import { chooseWebViewFile, fileKindOf, safePickedFileName } from "./webViewFileChooser";

describe("decideNavigation", () => {
  const origins = {
    videoOrigin: "https://video.example.com",
    downloadOrigin: "https://dl.example.com",
  };
  // The two contexts differ in fromPackaged alone, so where a row below expects two different
  // decisions, that flag is the reason.
  const packaged: NavigationContext = { fromPackaged: true, ...origins };
  const web: NavigationContext = { fromPackaged: false, ...origins };

  it.each([
    ["about:blank", "allow", "allow"],
    ["file:///android_asset/flutter_assets/assets/files/excel.html", "allow", "block"],
    ["assets/files/new_tab.html", "allow", "block"],
    ["tbopen://m.taobao.com/x", "block", "block"],
    ["baiduboxapp://v1/browser/open?url=x", "block", "block"],
    ["weixin://dl/business", "block", "block"],
    ["intent://scan/#Intent;scheme=zxing;end", "block", "block"],
    ["javascript:alert(1)", "block", "block"],
    ["data:text/html,<script>alert(1)</script>", "block", "block"],
    ["HTTPS://EXAMPLE.COM/", "block", "block"],
    ["https://example.com/app-release.apk", "openOutside", "openOutside"],
    ["https://example.com/get?file=tool.exe", "openOutside", "openOutside"],
    ["https://example.com/downloadzip", "openOutside", "openOutside"],
    ["https://video.example.com/watch?v=7", "openOutside", "openOutside"],
    ["https://dl.example.com/tabrio", "openOutside", "openOutside"],
    ["http://example.com/guide.html", "openOutside", "openOutside"],
    ["https://example.com/guide.html", "allow", "allow"],
  ])("%s: %s from a packaged document, %s from a web page", (address, fromPackaged, fromWeb) => {
    expect(decideNavigation(address, packaged)).toBe(fromPackaged);
    expect(decideNavigation(address, web)).toBe(fromWeb);
  });

  // Missing origins are skipped by the loop, so the address falls through to the last rule. The
  // suffix "m/x" matches no download ending, and fromPackaged has no say over an https address.
  it("lets HTTPS pages on the two sites in when no origins are configured", () => {
    expect(decideNavigation("https://video.example.com/x", { fromPackaged: true })).toBe("allow");
  });

  it.each([
    [
      "http://127.0.0.1:5173/assets/files/use_tab.html",
      "http://127.0.0.1:5173/",
      "assets/files/use_tab.html",
    ],
    [
      "https://shop.example.com/app/assets/files/a.html?x=1#top",
      "https://shop.example.com/app",
      "assets/files/a.html?x=1#top",
    ],
    [
      "http://127.0.0.1:5173/backend/x",
      "http://127.0.0.1:5173/",
      "http://127.0.0.1:5173/backend/x",
    ],
    [
      "http://127.0.0.1:5174/assets/files/a.html",
      "http://127.0.0.1:5173/",
      "http://127.0.0.1:5174/assets/files/a.html",
    ],
    [
      "https://example.com/assets/files/a.html",
      "http://127.0.0.1:5173/",
      "https://example.com/assets/files/a.html",
    ],
  ])("reads %s against %s as %s", (address, base, expected) => {
    expect(packagedAddressOf(address, base)).toBe(expected);
  });
});

describe("the help page's tutorials", () => {
  // Every address expected here begins with "assets", the prefix decideNavigation takes for a
  // packaged document, so it is allowed only when fromPackaged is true.
  it("lists the six documents in order, titled in the page's language", () => {
    expect(helpBeans(new AppLocalizationsZh()).map((bean) => [bean.title, bean.url])).toEqual([
      ["蓝牙连接教程", "assets/files/blue_help.html"],
      ["新建标签教程", "assets/files/new_tab.html"],
      ["标签模版的使用", "assets/files/use_tab.html"],
      ["Excel导入教程", "assets/files/excel.html"],
      ["序列打印", "assets/files/sequence.html"],
      ["打印机设置", "assets/files/setting.html"],
    ]);
    // The same order in English; the addresses were compared above and are not checked again.
    expect(helpBeans(new AppLocalizationsEn()).map((bean) => bean.title)).toEqual([
      "Bluetooth connection tutorial",
      "New label tutorial",
      "Use of label templates",
      "Tutorial of Import the Excel",
      "Sequence printing",
      "Printer setup",
    ]);
  });
});

describe("the web view's file chooser", () => {
  // Only the first type decides: a PDF followed by a picture gives no kind, although the second
  // type alone would. An empty list is read as an empty first type and gives none either.
  it.each([
    [["image/*"], "image"],
    [["image/png", "video/mp4"], "image"],
    [["video/mp4", "image/png"], "video"],
    [["application/pdf"], undefined],
    [["application/pdf", "image/png"], undefined],
    [[], undefined],
  ])("asks %j for a %s", (accept, kind) => {
    expect(fileKindOf(accept)).toBe(kind);
  });

  // The clock is fixed at 7 so that a generated name can be predicted. Both kinds of separator
  // split the name, whatever the system. ".." holds no separator and survives the split, so the
  // dots-only test catches it, while "dir/" leaves an empty last piece.
  it.each([
    ["photo.jpg", "photo.jpg"],
    ["../../documents/evil.png", "evil.png"],
    ["C:\\Users\\me\\pic.png", "pic.png"],
    ["a/b\\c.png", "c.png"],
    ["bad\u0000name?.png", "badname.png"],
    ["..", "picked_7"],
    ["dir/", "picked_7"],
    ["", "picked_7"],
  ])("names a picked %j %j", (name, expected) => {
    expect(safePickedFileName(name, () => 7)).toBe(expected);
  });

  // Permission is granted unless a test refuses it, and a missing or null pick counts as
  // cancelled. The log line, the permission question and the pick all push into the same array, so
  // comparing it checks their order as well.
  const chooser = (options: { granted?: boolean; picked?: { name: string } | null }) => {
    const files = new MemoryFileStore();
    const asked: string[] = [];
    const deps = {
      fileStore: files,
      print: (line: string) => asked.push(line),
      checkAlbumPermission: async () => {
        asked.push("permission");
        return options.granted ?? true;
      },
      pick: async (kind: string) => {
        asked.push(`pick ${kind}`);
        return options.picked
          ? { name: options.picked.name, bytes: Uint8Array.of(1, 2, 3) }
          : undefined;
      },
    };
    return { files, asked, deps };
  };

  // The folders in the picked name are dropped, so the copy lands directly under "/tmp". Reading
  // the bytes back through the returned path shows that the path and the written file belong
  // together.
  it("copies a picked picture into the temporary folder and hands back its path", async () => {
    const { files, asked, deps } = chooser({ picked: { name: "../../documents/evil.png" } });
    expect(await chooseWebViewFile(["image/png"], deps)).toEqual(["/tmp/evil.png"]);
    expect(await files.readFile("/tmp/evil.png")).toEqual(Uint8Array.of(1, 2, 3));
    expect(asked).toEqual(["fileType: image", "permission", "pick image"]);
  });

  // Each row stops one step later than the row before: at the kind, at the permission, at the
  // pick.
  it.each([
    ["a document type", ["application/pdf"], {}, ["fileType: null"]],
    ["a refused permission", ["video/*"], { granted: false }, ["fileType: video", "permission"]],
    [
      "a cancelled pick",
      ["image/*"],
      { picked: null },
      ["fileType: image", "permission", "pick image"],
    ],
  ])("hands back an empty list for %s", async (_name, accept, options, steps) => {
    const { files, asked, deps } = chooser(options);
    expect(await chooseWebViewFile(accept, deps)).toEqual([]);
    expect(asked).toEqual(steps);
    // The copy is written only after a completed pick, so all of these early ends must leave the
    // store empty.
    expect(files.files.size).toBe(0);
  });
});
