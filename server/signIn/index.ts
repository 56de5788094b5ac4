// The administrator sign-in, answered here so that the account and password stay on the server.
// POST "/auth/admin-sign-in" with {"account","password"} answers {"ok":true|false}: the account
// is compared trimmed, the password exactly, both in constant time. Without TABRIO_ADMIN_PASSWORD
// a password is generated into the data folder on first start; the console names the file only.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { join } from "node:path";
import type { Router } from "../app";
import { readOrCreateSecret } from "../dataFiles";
import { sendJson, sendText } from "../goods/replies";
import type { ServerSettings } from "../settings";

export const SIGN_IN_PATH = "/auth/admin-sign-in";
/** Largest request body read: an account and a password are far smaller. */
export const MAX_SIGN_IN_BYTES = 4096;

export interface AdminCredentials {
  account: string;
  password: string;
}

const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();

/** Same-length digests, so the comparison time does not depend on where the texts differ. */
export function credentialsMatch(expected: AdminCredentials, account: string, password: string) {
  const accountOk = timingSafeEqual(digest(account.trim()), digest(expected.account));
  const passwordOk = timingSafeEqual(digest(password), digest(expected.password));
  return accountOk && passwordOk;
}

class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage, cap: number): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > cap) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

export async function adminCredentials(
  settings: ServerSettings,
  log: (line: string) => void = console.log,
): Promise<AdminCredentials> {
  const account = settings.adminAccount ?? "admin";
  if (settings.adminPassword) return { account, password: settings.adminPassword };
  const file = join(settings.dataDir, "admin-password.txt");
  const { value, created } = await readOrCreateSecret(file, () =>
    randomBytes(12).toString("base64url"),
  );
  log(
    `${created ? "Generated the administrator password" : "The administrator password is"} in ` +
      `${file} (account "${account}"; set TABRIO_ADMIN_PASSWORD to choose one)`,
  );
  return { account, password: value };
}

export async function mountSignIn(
  router: Router,
  settings: ServerSettings,
  log?: (line: string) => void,
): Promise<void> {
  const expected = await adminCredentials(settings, log);
  router.mount(SIGN_IN_PATH, async (req, res) => {
    if (req.method !== "POST") {
      res.setHeader("allow", "POST");
      return sendText(res, 405, "POST only");
    }
    let body: unknown;
    try {
      body = JSON.parse(await readBody(req, MAX_SIGN_IN_BYTES));
    } catch (error) {
      if (error instanceof BodyTooLarge) return sendText(res, 413, "Request too large");
      return sendText(res, 400, "The body is not JSON");
    }
    const { account, password } = (body ?? {}) as Record<string, unknown>;
    if (typeof account !== "string" || typeof password !== "string") {
      return sendText(res, 400, "account and password must be texts");
    }
    sendJson(res, 200, { ok: credentialsMatch(expected, account, password) });
  });
}
