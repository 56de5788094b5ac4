// How the serving process hands the app to a browser: the entry script compressed as the
// browser asks (brotli, from the copy the build made), the page under its security policy, and
// the app running under that policy with nothing blocked.
import { readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import type { Response } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, pageProblems } from "./harness";

/**
 * Sizes on disk here are compared with what the browser received, so the server must be serving
 * this same build.
 */
const APP_DIR = resolve(import.meta.dirname, "../dist/app");

interface EntryTiming {
  transferSize: number;
  encodedBodySize: number;
  decodedBodySize: number;
}

describe("serving the app", () => {
  let session: AppSession;
  let entry: string;
  const responses = new Map<string, Response>();
  beforeAll(async () => {
    // The entry's path is read from the built page, so the test follows whatever name the build
    // gave it. Without a match it is undefined, and the header checks fail.
    entry = /<script type="module"[^>]* src="([^"]+)"/.exec(
      readFileSync(resolve(APP_DIR, "index.html"), "utf8"),
    )?.[1] as string;
    session = await openApp({
      // Passed in at opening so that the first responses, the page and its entry script, are
      // caught too.
      onResponse: (response) => responses.set(new URL(response.url()).pathname, response),
    });
    await session.page.getByTestId("app-frame").waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  it("sends the entry script as brotli, its transferred size that of the built copy", async () => {
    const answer = await responses.get(entry)?.allHeaders();
    expect(answer?.["content-encoding"]).toBe("br");
    // Tells caches to keep answers apart by accepted encoding, so a brotli copy is not given to a
    // client that cannot read it.
    expect(answer?.vary).toBe("Accept-Encoding");
    const request = await responses.get(entry)?.request().allHeaders();
    expect(request?.["accept-encoding"]).toContain("br");

    // The callback runs in the browser and cannot see this scope, so the path goes in as an
    // argument and plain numbers come back.
    const timing = await session.page.evaluate((path) => {
      const found = performance
        .getEntriesByType("resource")
        .find((e) => new URL(e.name).pathname === path) as PerformanceResourceTiming | undefined;
      return (
        found && {
          transferSize: found.transferSize,
          encodedBodySize: found.encodedBodySize,
          decodedBodySize: found.decodedBodySize,
        }
      );
    }, entry);
    // The leading dot turns "/x.js" into "./x.js"; without it, resolve would take the path as
    // absolute and drop APP_DIR.
    const built = statSync(resolve(APP_DIR, `.${entry}`)).size;
    const brotli = statSync(resolve(APP_DIR, `.${entry}.br`)).size;
    expect(timing).toMatchObject<Partial<EntryTiming>>({
      encodedBodySize: brotli,
      decodedBodySize: built,
    });
    // Unlike the encoded size, this one counts the response headers as well, hence a bound and not
    // an exact figure.
    expect((timing as EntryTiming).transferSize).toBeLessThan(built / 2);
  });

  it("gives the app's page its security policy, and the app runs under it", async () => {
    const page = await responses.get("/")?.allHeaders();
    expect(page?.["content-security-policy"]).toContain("frame-ancestors 'self'");
    expect(page?.["x-content-type-options"]).toBe("nosniff");
    expect(pageProblems(session)).toEqual([]);
  });
});
