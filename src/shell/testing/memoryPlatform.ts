// In-memory platform services for tests: preferences, a file store and scripted permissions.
import {
  baseName,
  type FileEntry,
  type FileStore,
  FileStoreError,
  HttpError,
  type HttpTransport,
  Logger,
  type LogLevel,
  type LogSink,
  normalizeStorePath,
  type PermissionKind,
  type PermissionStatus,
  type Permissions,
  type Preferences,
  parentOf,
  type ShellPlatformServices,
  toBytes,
} from "../core";

/**
 * Both value types share one map of strings: a bool is stored as its text, so `getString` after
 * `setBool(key, true)` gives "true".
 */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  async getString(key: string) {
    return this.values.get(key);
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const text = this.values.get(key);
    // Just these two exact texts count as a bool. A missing key or another text, such as "1",
    // gives undefined, so a caller can tell "never set" from a stored false.
    return text === "true" ? true : text === "false" ? false : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, String(value));
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Files and folders are flat collections keyed by normalized path, with no tree behind them.
 * `writeFile` registers the parent folders that `list` checks for, so a test that fills `files`
 * directly must use normalized keys and make the folder itself.
 */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  /** When each file was written, by the clock a test may set. */
  readonly modified = new Map<string, number>();
  now: () => number = () => Date.now();
  readonly dirs = new Set<string>(["/"]);
  /** Paths whose next delete or write fails, to test failure paths. */
  readonly failing = new Set<string>();

  /**
   * Walks upwards until it meets a known folder: for "/a/b" in an empty store it adds "/a/b" and
   * "/a", then stops at "/", which is in the set from the start.
   */
  private ensureDir(dir: string) {
    let path = normalizeStorePath(dir);
    while (!this.dirs.has(path)) {
      this.dirs.add(path);
      path = parentOf(path);
    }
  }

  async readFile(path: string) {
    const data = this.files.get(normalizeStorePath(path));
    // An empty file passes this check, since a zero-length array is still truthy.
    if (!data) throw new FileStoreError("not-found", path, `No file ${path}`);
    // A copy, so a caller that changes the bytes it read does not alter the stored file.
    return data.slice();
  }
  async writeFile(path: string, data: Uint8Array | string) {
    const normal = normalizeStorePath(path);
    // `Set.delete` both tests and clears the mark, so one mark fails one call and a retry goes
    // through. Marks must be normalized paths. The check precedes every change, so a failed write
    // leaves the old content in place.
    if (this.failing.delete(normal)) throw new FileStoreError("io", path, `Cannot write ${path}`);
    this.ensureDir(parentOf(normal));
    this.files.set(normal, toBytes(data).slice());
    this.modified.set(normal, this.now());
  }
  async stat(path: string) {
    const normal = normalizeStorePath(path);
    const file = this.files.get(normal);
    if (file) {
      return { kind: "file" as const, size: file.length, modified: this.modified.get(normal) };
    }
    return this.dirs.has(normal) ? { kind: "directory" as const, size: 0 } : undefined;
  }
  async list(dir: string) {
    const normal = normalizeStorePath(dir);
    if (!this.dirs.has(normal)) throw new FileStoreError("not-found", dir, `No folder ${dir}`);
    const entries: FileEntry[] = [];
    // The root needs its own case, because "//" would match no folder. The closing slash keeps
    // "/ab" out of the listing of "/a"; the `parentOf` test then drops deeper folders.
    const prefix = normal === "/" ? "/" : `${normal}/`;
    for (const d of this.dirs) {
      if (d !== normal && d.startsWith(prefix) && parentOf(d) === normal) {
        entries.push({ name: baseName(d), path: d, kind: "directory" });
      }
    }
    for (const f of this.files.keys()) {
      if (parentOf(f) === normal) entries.push({ name: baseName(f), path: f, kind: "file" });
    }
    // Files and folders are sorted together by code unit, so "B" comes before "a" whatever the
    // locale or the order of writing.
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
  async mkdir(dir: string) {
    this.ensureDir(dir);
  }
  async delete(path: string) {
    const normal = normalizeStorePath(path);
    if (this.failing.delete(normal)) throw new FileStoreError("io", path, `Cannot delete ${path}`);
    // Only files can be deleted: a folder path ends here as not-found, and a folder stays listed
    // after its last file is gone.
    if (!this.files.delete(normal)) throw new FileStoreError("not-found", path, `No file ${path}`);
    this.modified.delete(normal);
  }
}

/** Permissions whose answers a test sets: `status` answers, `request` what asking gives. */
export class ScriptedPermissions implements Permissions {
  readonly current = new Map<PermissionKind, PermissionStatus>();
  readonly onRequest = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];
  async status(kind: PermissionKind) {
    return this.current.get(kind) ?? "prompt";
  }
  async request(kind: PermissionKind) {
    // Recorded before the early return, so asking for a permission already granted shows up too.
    this.requested.push(kind);
    const now = this.current.get(kind);
    if (now === "granted") return now;
    // A kind without a scripted answer is denied. The answer is stored, so a later `status` agrees
    // with it; a denied kind can still be granted by a later request.
    const answer = this.onRequest.get(kind) ?? "denied";
    this.current.set(kind, answer);
    return answer;
  }
}

/** A log sink that keeps every line, for a test to read; nothing reaches the console. */
export class MemoryLogSink implements LogSink {
  readonly entries: { level: LogLevel; line: string; details: readonly unknown[] }[] = [];

  write(level: LogLevel, line: string, details: readonly unknown[]): void {
    this.entries.push({ level, line, details });
  }

  /** The lines written at `level`, or at every level. */
  lines(level?: LogLevel): string[] {
    return this.entries.filter((e) => level === undefined || e.level === level).map((e) => e.line);
  }
}

/** A test's log: every line kept in memory, debug lines included. */
export function createTestLog(): { log: Logger; sink: MemoryLogSink } {
  const sink = new MemoryLogSink();
  return { log: new Logger(sink, true), sink };
}

export interface TestShellPlatform extends ShellPlatformServices {
  preferences: MemoryPreferences;
  fileStore: MemoryFileStore;
  permissions: ScriptedPermissions;
  launched: string[];
  /** What the app logged. */
  logSink: MemoryLogSink;
}

/** A test's HTTP transport unless it brings one: no request leaves a unit test by accident. */
export const noNetworkTransport: HttpTransport = {
  // Being async, this rejects the returned promise instead of throwing at the call.
  send: async (request) => {
    throw new HttpError("network", `This test has no network (${request.method} ${request.url})`);
  },
};

/** Fresh in-memory services, for the test to hand on, script and inspect. */
export function createTestShellPlatform(
  options: { locale?: string; httpTransport?: HttpTransport } = {},
): TestShellPlatform {
  // The launcher below and the returned `launched` field share this one array, so a test sees each
  // launched address in order.
  const launched: string[] = [];
  const { log, sink } = createTestLog();
  const services: TestShellPlatform = {
    preferences: new MemoryPreferences(),
    fileStore: new MemoryFileStore(),
    permissions: new ScriptedPermissions(),
    packageInfo: { appName: "Tabrio", version: "0.1.0" },
    deviceInfo: { sdkInt: 0 },
    wakeLock: { enable: async () => undefined, disable: async () => undefined },
    urlLauncher: {
      launch: async (url) => {
        launched.push(url);
        return true;
      },
    },
    systemLocale: () => options.locale ?? "en",
    httpTransport: options.httpTransport ?? noNetworkTransport,
    log,
    logSink: sink,
    launched,
  };
  return services;
}
