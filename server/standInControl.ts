// The control paths of a stand-in, answered only when the server was started with control on
// (the browser roads run the server in another process): GET /requests lists what it was
// asked, POST /reset forgets that and its scripted replies, POST /replies queues replies.
import type { IncomingMessage, ServerResponse } from "node:http";
import { readBody, sendJson } from "./backend/exchange";

/** Where the control paths stand below a stand-in's mount. */
export const STAND_IN_CONTROL = "/__stand-in";

export interface ScriptableStandIn<R> {
  readonly requests: readonly unknown[];
  reset(): void;
  script(...replies: R[]): void;
}

/** Whether `subPath` is one of the control paths. */
export function isControlPath(subPath: string): boolean {
  return subPath === STAND_IN_CONTROL || subPath.startsWith(`${STAND_IN_CONTROL}/`);
}

export async function answerStandInControl<R>(
  req: IncomingMessage,
  res: ServerResponse,
  subPath: string,
  standIn: ScriptableStandIn<R>,
  maxBodyBytes: number,
): Promise<void> {
  const method = req.method ?? "GET";
  const path = subPath.slice(STAND_IN_CONTROL.length);
  if (path === "/requests" && method === "GET") return void sendJson(res, 200, standIn.requests);
  if (path === "/reset" && method === "POST") {
    standIn.reset();
    return void sendJson(res, 200, { ok: true });
  }
  if (path === "/replies" && method === "POST") {
    let replies: unknown;
    try {
      replies = JSON.parse((await readBody(req, maxBodyBytes)).toString("utf8"));
    } catch {
      return void sendJson(res, 400, { error: "The replies must be JSON" });
    }
    const list = Array.isArray(replies) ? replies : [replies];
    if (!list.every((reply) => typeof reply === "object" && reply !== null)) {
      return void sendJson(res, 400, { error: "Each reply is an object" });
    }
    standIn.script(...(list as R[]));
    return void sendJson(res, 200, { ok: true });
  }
  sendJson(res, 404, { error: `No control path ${method} ${path}` });
}
