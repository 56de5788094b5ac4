// Load on the serving process over loopback: rounds of 3000 requests, 64 at a time, mixing what
// a browser asks for (pages, hashed assets as brotli, gzip or plain) with what a careless or
// hostile client sends: malformed request lines, downloads given up after the first chunk,
// links out of the folder, broken percent-encoding, and a file that is removed and written
// again while it is being served. Each round fails unless every answer is one of the expected
// ones, the process still answers, and its open file count is back where it started.
// Run with `npm run bench -- serving`; one iteration is one round of 3000 requests.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { Agent, get as httpGet } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { bench, describe } from "vitest";
import { startTabrioServer, type TabrioServer } from "./app";

const REQUESTS = 3000;
const PARALLEL = 64;
const SCRIPT = `export const labels = ${JSON.stringify(Array.from({ length: 4000 }, (_, i) => `label ${i}`))};`;

let root: string;
let outside: string;
let running: TabrioServer;
let churn: NodeJS.Timeout;
let port: number;
const agent = new Agent({ keepAlive: true, maxSockets: PARALLEL });

/** Open descriptors of files in the served folder (sockets and the rest do not count). */
function openFiles(): number {
  let count = 0;
  for (const fd of readdirSync("/proc/self/fd")) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`).startsWith(root)) count += 1;
    } catch {
      // closed while we looked
    }
  }
  return count;
}

function fetchStatus(path: string, acceptEncoding = "br, gzip"): Promise<number> {
  return new Promise((resolve, reject) => {
    httpGet(
      { port, host: "127.0.0.1", path, agent, headers: { "accept-encoding": acceptEncoding } },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
        res.on("error", reject);
      },
    ).on("error", reject);
  });
}

function abortedDownload(): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpGet({ port, host: "127.0.0.1", path: "/assets/video.bin" }, (res) => {
      res.once("data", () => {
        request.destroy();
        resolve(res.statusCode ?? 0);
      });
    });
    request.on("error", (error: NodeJS.ErrnoException) =>
      error.code === "ECONNRESET" ? resolve(200) : reject(error),
    );
  });
}

function malformed(line: string): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    let text = "";
    socket.on("data", (chunk) => {
      text += chunk.toString("latin1");
    });
    socket.on("error", () => resolve(0));
    socket.on("close", () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.write(line);
    socket.setTimeout(5000, () => socket.destroy());
  });
}

/** Each kind of request with the answers it may get. */
const MIX: { run: () => Promise<number>; expect: number[] }[] = [
  { run: () => fetchStatus("/"), expect: [200] },
  { run: () => fetchStatus("/draft/edit"), expect: [200] },
  { run: () => fetchStatus("/assets/app-abcdef12.js"), expect: [200] },
  { run: () => fetchStatus("/assets/app-abcdef12.js", "gzip"), expect: [200] },
  { run: () => fetchStatus("/assets/app-abcdef12.js", "identity"), expect: [200] },
  { run: abortedDownload, expect: [200] },
  { run: abortedDownload, expect: [200] },
  { run: () => malformed("GET http://[ HTTP/1.1\r\nConnection: close\r\n\r\n"), expect: [400] },
  { run: () => malformed("NOT HTTP AT ALL\r\n\r\n"), expect: [400] },
  { run: () => fetchStatus("/assets/out.txt"), expect: [404] },
  { run: () => fetchStatus("/assets/dangling.js"), expect: [404] },
  { run: () => fetchStatus("/%E0%A4%A"), expect: [400] },
  { run: () => fetchStatus("/assets/churn.js"), expect: [200, 404] },
];

async function round(): Promise<void> {
  const before = openFiles();
  const unexpected: string[] = [];
  let next = 0;
  const worker = async () => {
    while (next < REQUESTS) {
      const index = next++;
      const kind = MIX[index % MIX.length];
      const status = await kind.run();
      if (!kind.expect.includes(status))
        unexpected.push(`request ${index % MIX.length}: ${status}`);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  if (unexpected.length > 0)
    throw new Error(`unexpected answers: ${unexpected.slice(0, 10).join(", ")}`);
  if ((await fetchStatus("/")) !== 200) throw new Error("the process stopped answering");
  // Given-up downloads close on the server a moment after the client goes away.
  const end = Date.now() + 5000;
  while (openFiles() > before && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  const after = openFiles();
  if (after > before) throw new Error(`open files grew from ${before} to ${after}`);
  console.log(
    `round: ${REQUESTS} requests, open files ${before} -> ${after}, rss ${Math.round(process.memoryUsage().rss / 2 ** 20)} MB`,
  );
}

async function setup(): Promise<void> {
  root = mkdtempSync(join(tmpdir(), "tabrio-load-"));
  outside = mkdtempSync(join(tmpdir(), "tabrio-load-out-"));
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>Tabrio</title>");
  writeFileSync(join(root, "assets", "app-abcdef12.js"), SCRIPT);
  writeFileSync(join(root, "assets", "app-abcdef12.js.br"), brotliCompressSync(SCRIPT));
  writeFileSync(join(root, "assets", "app-abcdef12.js.gz"), gzipSync(SCRIPT));
  writeFileSync(join(root, "assets", "video.bin"), Buffer.alloc(4 * 2 ** 20, 1));
  writeFileSync(join(outside, "secret.txt"), "secret");
  symlinkSync(join(outside, "secret.txt"), join(root, "assets", "out.txt"));
  symlinkSync(join(root, "assets", "gone.js"), join(root, "assets", "dangling.js"));
  let present = false;
  churn = setInterval(() => {
    const path = join(root, "assets", "churn.js");
    if (present) unlinkSync(path);
    else writeFileSync(path, SCRIPT);
    present = !present;
  }, 2);
  running = await startTabrioServer({
    host: "127.0.0.1",
    port: 0,
    appDir: root,
    dataDir: join(root, "data"),
  });
  port = Number(new URL(running.url).port);
}

async function teardown(): Promise<void> {
  clearInterval(churn);
  agent.destroy();
  await running.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
}

describe("serving process under load", () => {
  bench(`${REQUESTS} mixed requests, ${PARALLEL} at a time`, round, {
    iterations: 3,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
    setup,
    teardown,
  });
});
