import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { Router, startTabrioServer } from "../app";
import { credentialsMatch, mountSignIn, SIGN_IN_PATH } from "./index";

const roots: string[] = [];
function scratch(): string {
  const root = mkdtempSync(join(tmpdir(), "tabrio-sign-in-"));
  roots.push(root);
  return root;
}
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

describe("the administrator's credentials", () => {
  const expected = { account: "admin", password: "pw 1" };
  it.each([
    [" admin ", "pw 1", true],
    ["admin", "pw 1 ", false],
    ["admin", " pw 1", false],
    ["Admin", "pw 1", false],
    ["admin", "", false],
    ["", "pw 1", false],
  ])("account %j with password %j: %s", (account, password, accepted) => {
    expect(credentialsMatch(expected, account, password)).toBe(accepted);
  });
});

describe("sign-in on the server", () => {
  async function start(settings: { adminPassword?: string; dataDir: string }) {
    const lines: string[] = [];
    const router = new Router();
    await mountSignIn(router, { host: "", port: 0, appDir: settings.dataDir, ...settings }, (l) =>
      lines.push(l),
    );
    const running = await startTabrioServer(
      { host: "127.0.0.1", port: 0, appDir: settings.dataDir, dataDir: settings.dataDir },
      router,
    );
    const post = (body: string, method = "POST") =>
      fetch(new URL(SIGN_IN_PATH, running.url), {
        method,
        body: method === "GET" ? undefined : body,
      });
    return { running, lines, post };
  }

  it("answers whether the pair is the administrator's, and refuses what is not a pair", async () => {
    const { running, post } = await start({ adminPassword: "pw 1", dataDir: scratch() });
    try {
      const ok = async (body: unknown) => (await (await post(JSON.stringify(body))).json()).ok;
      expect(await ok({ account: " admin ", password: "pw 1" })).toBe(true);
      expect(await ok({ account: "admin", password: "pw 1 " })).toBe(false);
      expect((await post("{")).status).toBe(400);
      expect((await post('{"account":"admin","password":1}')).status).toBe(400);
      expect(
        (await post(JSON.stringify({ account: "a", password: "x".repeat(5000) }))).status,
      ).toBe(413);
      expect((await post("", "GET")).status).toBe(405);
    } finally {
      await running.close();
    }
  });

  it("generates a password once, names its file and never prints it", async () => {
    const dataDir = scratch();
    const first = await start({ dataDir });
    const file = join(dataDir, "admin-password.txt");
    const password = readFileSync(file, "utf8").trim();
    try {
      expect(password.length).toBeGreaterThanOrEqual(16);
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(first.lines.join("\n")).toContain(file);
      expect(first.lines.join("\n")).not.toContain(password);
      const reply = await first.post(JSON.stringify({ account: "admin", password }));
      expect((await reply.json()).ok).toBe(true);
    } finally {
      await first.running.close();
    }
    const second = await start({ dataDir });
    await second.running.close();
    expect(readFileSync(file, "utf8").trim()).toBe(password);
  });
});
