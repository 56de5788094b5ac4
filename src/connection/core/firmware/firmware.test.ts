// The manifest check against the storage stand-in over a real link, and the checks a manifest
// must pass before its firmware may go to the printer.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type LoopbackFirmwareStorage,
  startLoopbackFirmwareStorage,
} from "../../../../server/firmware/loopback";
import { Http, sha256Hex } from "../../../shell/core";
import { axiosHttpTransport } from "../../../shell/platform/axiosHttpTransport";
import { ApiServiceCustom, FirmwareVersionError, manifestPath } from "./ApiServiceCustom";
import {
  checkFirmwareBytes,
  FirmwareRefusal,
  type FirmwareRefusalCode,
  firmwareAddress,
  firmwareFileName,
  planFirmwareDownload,
} from "./firmwareFile";
import { RespFirupdateBean } from "./RespFirupdateBean";

describe("the manifest's path", () => {
  // The version is trimmed, then cut at its last dot: " 10.2 " becomes "10.2" and then "10".
  it.each([
    ["2.1.0.7", "/fw/R480/2.1.0.json"],
    ["1.0.2.3", "/fw/R480/1.0.2.json"],
    [" 10.2 ", "/fw/R480/10.json"],
  ])("of version %j is %s", (version, path) => {
    expect(manifestPath(version)).toBe(path);
  });

  // The dot is required because the cut depends on it: for "215" lastIndexOf gives -1, and
  // slice(0, -1) would quietly name line "21".
  it.each([
    ["215", "no dot"],
    ["1./../../admin.x", "a path in the version"],
    ["2.1.0.7?x=1", "a query"],
    ["V2.1.0.7", "a letter"],
    ["2..1", "an empty part"],
    ["2.1.", "a trailing dot"],
    ["", "nothing"],
  ])("refuses %j (%s)", (version) => {
    expect(() => manifestPath(version)).toThrow(FirmwareVersionError);
  });
});

describe("reading a manifest", () => {
  it("reads the five keys and the digest, and writes the five keys in order", () => {
    const bean = RespFirupdateBean.fromJson({
      model: "R480",
      updateTime: "2024-06-01",
      downloadUrl: "https://fw.example.com/R480.bin",
      content: "notes",
      version: "2.1.0.8",
      sha256: "ab",
    });
    expect(bean).toMatchObject({ model: "R480", version: "2.1.0.8", sha256: "ab" });
    // An unset field is written as null, so its key stays in the output, while an unset digest
    // leaves no key at all. That is why exactly five keys are expected.
    const five = new RespFirupdateBean({ model: "R480" }).toJson();
    expect(Object.keys(five)).toEqual(["model", "updateTime", "downloadUrl", "content", "version"]);
    expect(five.version).toBeNull();
  });

  // The last column tells whether the reading succeeds. A null counts as an absent key, but a
  // value of another type fails the whole manifest.
  it.each([
    ["no keys at all", {}, true],
    ["nulls", { model: null, version: null }, true],
    ["a number for a version", { version: 2108 }, false],
    ["a list for the address", { downloadUrl: ["a"] }, false],
    ["an object for the digest", { sha256: {} }, false],
  ])("%s: read %s", (_name, json, reads) => {
    // Kept as a function so that the failing rows can hand it to toThrow uncalled; the good rows
    // call it themselves.
    const read = () => RespFirupdateBean.fromJson(json);
    if (reads) expect(read().version).toBeUndefined();
    else expect(read).toThrow(TypeError);
  });

  // The outer brackets of a row are its argument list, so [[1]] passes the list [1] to the test.
  it.each([[null], [[1]], ["text"]])("refuses %j as a manifest", (json) => {
    expect(() => RespFirupdateBean.fromJson(json)).toThrow(TypeError);
  });
});

describe("checkFirmwareUpdate against the storage", () => {
  let storage: LoopbackFirmwareStorage;
  let lines: string[];
  let api: ApiServiceCustom;
  beforeAll(async () => {
    storage = await startLoopbackFirmwareStorage();
  });
  afterAll(async () => {
    // If the start failed, storage is still undefined, and the optional call keeps the cleanup
    // from adding an error of its own.
    await storage?.close();
  });
  beforeEach(() => {
    // One storage serves the whole group, so its record is reset before each test; the exact
    // request lists below depend on starting empty.
    storage.standIn.reset();
    lines = [];
    api = new ApiServiceCustom(new Http(axiosHttpTransport()), storage.baseUrl, (line) =>
      lines.push(line),
    );
  });

  it("asks for the manifest of the printer's line and reads it", async () => {
    const manifest = await api.checkFirmwareUpdate("2.1.0.7");
    expect(storage.standIn.requests).toEqual([{ method: "GET", path: "/fw/R480/2.1.0.json" }]);
    expect(manifest).toMatchObject({ model: "R480", version: "2.1.0.8" });
    expect(manifest?.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(lines).toEqual([]);
  });

  it.each([
    ["no dot in the version", "215"],
    ["a hostile version", "1./../../admin.x"],
  ])("asks nothing for %s", async (_name, version) => {
    expect(await api.checkFirmwareUpdate(version)).toBeUndefined();
    // The address is built while the request's argument is being put together, so a bad version
    // throws before the transport is reached. The same catch then prints the line.
    expect(storage.standIn.requests).toEqual([]);
    expect(lines).toHaveLength(1);
    // The line opens with the terminal code for red and closes with the reset code, so later
    // console output keeps its own colour.
    expect(lines[0]!.startsWith("\u001b[31m") && lines[0]!.endsWith("\u001b[0m")).toBe(true);
  });

  // These replies fail at different stages, some as a response or as JSON, the mistyped key only
  // once the bean is read, yet the caller sees the same outcome for all of them.
  it.each([
    ["an error page", { text: "<html>Not here</html>" }],
    ["a JSON list", { json: [1, 2] }],
    ["a key of another type", { json: { model: "R480", version: 2108 } }],
    ["a missing manifest", { status: 404, json: { code: 404 } }],
    ["an empty reply", { text: "" }],
  ])("gives no manifest for %s, with one red line", async (_name, reply) => {
    storage.standIn.script(reply);
    expect(await api.checkFirmwareUpdate("2.1.0.7")).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]!.startsWith("\u001b[31m")).toBe(true);
  });

  it("gives no manifest when the storage cannot be reached", async () => {
    // Relies on nothing listening on port 9 of the local machine, so the request fails at the
    // connection and no reply is ever read.
    const gone = new ApiServiceCustom(
      new Http(axiosHttpTransport()),
      "http://127.0.0.1:9/firmware",
      (line) => lines.push(line),
    );
    expect(await gone.checkFirmwareUpdate("2.1.0.7")).toBeUndefined();
    expect(lines).toHaveLength(1);
  });
});

describe("what a manifest must say before its firmware is taken", () => {
  const manifestUrl = "http://shop.local:5173/firmware/fw/R480/2.1.0.json";
  // Gives the refusal's code, or undefined when the call goes through. An error of any other class
  // fails the test here, so it can't pass for a refusal.
  const refusal = (run: () => unknown): FirmwareRefusalCode | undefined => {
    try {
      run();
      return undefined;
    } catch (error) {
      expect(error).toBeInstanceOf(FirmwareRefusal);
      return (error as FirmwareRefusal).code;
    }
  };

  // The third column is either the resolved address or the refusal code. Relative addresses
  // resolve against the manifest's own address, so "R480.bin" lands in /firmware/fw/R480/, while
  // "//evil.example/R480.bin" keeps http but changes the host. A different port is a different
  // origin too.
  it.each<[string, string | undefined, string | FirmwareRefusalCode]>([
    [
      "an https address anywhere",
      "https://fw.example.com/R480.bin",
      "https://fw.example.com/R480.bin",
    ],
    [
      "a path on the storage's origin",
      "/firmware/fw/R480/R480-2.1.0.8.bin",
      "http://shop.local:5173/firmware/fw/R480/R480-2.1.0.8.bin",
    ],
    ["a name beside the manifest", "R480.bin", "http://shop.local:5173/firmware/fw/R480/R480.bin"],
    ["plain http elsewhere", "http://evil.example/R480.bin", "refused-address"],
    ["a host-relative address elsewhere", "//evil.example/R480.bin", "refused-address"],
    ["another port of the same host", "http://shop.local:8080/R480.bin", "refused-address"],
    ["a script address", "javascript:alert(1)", "refused-address"],
    ["credentials", "https://user:pw@fw.example.com/R480.bin", "refused-address"],
    ["a blank inside", "https://fw.example.com/R4 80.bin", "refused-address"],
    ["no address", undefined, "no-address"],
    ["an empty address", "  ", "no-address"],
  ])("%s", (_name, downloadUrl, expected) => {
    const code = refusal(() => firmwareAddress(downloadUrl, manifestUrl));
    // An address accepted by mistake leaves no code, so it is compared with the expected code as
    // text and the row still fails.
    if (code) expect(code).toBe(expected);
    else expect(firmwareAddress(downloadUrl, manifestUrl).toString()).toBe(expected);
  });

  // The name comes from the model, stripped of blanks, slashes and leading dots, and the address
  // supplies only the extension, in lower case. In the last row nothing of the model is left, and
  // the dots of the host must not be taken for an extension.
  it.each([
    ["R480", "https://fw.example.com/fw/R480-2.1.0.8.bin", "R480.bin"],
    ["R480", "https://fw.example.com/dl?id=7", "R480.bin"],
    ["R480", "https://fw.example.com/R480.IMG", "R480.img"],
    ["../../x", "https://fw.example.com/a.bin", "x.bin"],
    ["R 480/..\\", "https://fw.example.com/a.bin", "R480.bin"],
    ["..", "https://fw.host.example.com/a", "firmware.bin"],
  ])("names the firmware of model %j from %s: %s", (model, url, name) => {
    expect(firmwareFileName(model, new URL(url))).toBe(name);
  });

  // The given fields are spread last, so even an explicit undefined, as in the row without a
  // model, replaces the default.
  const plan = (fields: Partial<RespFirupdateBean>, printer: string | undefined) =>
    planFirmwareDownload(
      new RespFirupdateBean({
        model: "R480",
        downloadUrl: "/firmware/fw/R480/R480-2.1.0.8.bin",
        ...fields,
      }),
      printer,
      manifestUrl,
      "/external/download",
    );

  it.each<[string, Partial<RespFirupdateBean>, string | undefined, FirmwareRefusalCode]>([
    ["another model", { model: "R481" }, "R480", "wrong-model"],
    ["no model", { model: undefined }, "R480", "wrong-model"],
    ["a printer that did not say its model", {}, undefined, "wrong-model"],
    ["a digest that is none", { sha256: "12ab" }, "R480", "bad-digest"],
  ])("refuses %s", (_name, fields, printer, code) => {
    // The default address is acceptable for this manifest, so a refusal here can only come from
    // the model or the digest.
    expect(refusal(() => plan(fields, printer))).toBe(code);
  });

  it("plans the file in the download folder under our own name, model letters in any case", () => {
    // The address keeps the storage's file name, while the local path is built from the manifest's
    // model as spelled there: "r480" gives r480.bin, although the printer says "R480".
    expect(plan({ model: "r480" }, "R480")).toEqual({
      url: "http://shop.local:5173/firmware/fw/R480/R480-2.1.0.8.bin",
      path: "/external/download/r480.bin",
      sha256: undefined,
    });
  });

  it("takes bytes only when they match the manifest's digest", () => {
    const bytes = new TextEncoder().encode("firmware");
    const digest = sha256Hex(bytes);
    // The digest is put in upper case to show that the comparison ignores the case of the
    // hexadecimal letters.
    expect(() =>
      checkFirmwareBytes(bytes, plan({ sha256: digest.toUpperCase() }, "R480")),
    ).not.toThrow();
    // A manifest without a digest gives nothing to compare with, so the bytes are accepted as they
    // are.
    expect(() => checkFirmwareBytes(bytes, plan({}, "R480"))).not.toThrow();
    // This digest belongs to a single zero byte: well formed, so planning accepts it, and only the
    // comparison with the real bytes refuses it.
    expect(
      refusal(() =>
        checkFirmwareBytes(bytes, plan({ sha256: sha256Hex(new Uint8Array(1)) }, "R480")),
      ),
    ).toBe("digest-mismatch");
  });
});
