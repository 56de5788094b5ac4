import { describe, expect, it } from "vitest";
import { describeSettings, readSettings } from "./settings";

describe("the settings of the outside servers", () => {
  const key = "000102030405060708090a0b0c0d0e0f";
  it("reads the goods catalogue, its key and the administrator", () => {
    const settings = readSettings({
      TABRIO_GOODS_URL: " https://goods.example/api/ ",
      TABRIO_GOODS_KEY: key,
      TABRIO_ADMIN_ACCOUNT: " boss ",
      TABRIO_ADMIN_PASSWORD: " secret ",
    });
    expect(settings).toMatchObject({
      goodsUrl: "https://goods.example/api",
      goodsKey: key,
      adminAccount: "boss",
      adminPassword: " secret ",
    });
    expect(readSettings({})).toMatchObject({
      goodsUrl: undefined,
      goodsKey: undefined,
      adminAccount: "admin",
      adminPassword: undefined,
    });
  });

  it.each([
    [{ TABRIO_GOODS_URL: "https://goods.example" }, /TABRIO_GOODS_KEY must be set/],
    [{ TABRIO_GOODS_URL: "https://goods.example", TABRIO_GOODS_KEY: `${key}00` }, /exactly 32/],
    [{ TABRIO_GOODS_KEY: "secret-but-wrong" }, /exactly 32/],
    [{ TABRIO_GOODS_URL: "ftp://goods.example", TABRIO_GOODS_KEY: key }, /http or https/],
    [{ TABRIO_GOODS_URL: "https://goods.example/?a=1", TABRIO_GOODS_KEY: key }, /without query/],
  ])("refuses %j without echoing a key", (env, message) => {
    let error: unknown;
    try {
      readSettings(env);
    } catch (e) {
      error = e;
    }
    expect(String(error)).toMatch(message);
    expect(String(error)).not.toContain("secret-but-wrong");
  });

  it("describes the settings without a secret", async () => {
    const settings = readSettings({
      TABRIO_GOODS_URL: "https://user:pass@goods.example/api",
      TABRIO_GOODS_KEY: key,
      TABRIO_ADMIN_PASSWORD: "hunter2",
    });
    const line = describeSettings(settings);
    expect(line).toContain("goods catalogue https://goods.example/api");
    for (const secret of [key, "pass", "hunter2"]) expect(line).not.toContain(secret);
  });
});
