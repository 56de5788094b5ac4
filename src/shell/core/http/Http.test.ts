/*
 * Checks the time-outs, size limit, status rule, cancelling and error codes of `Http` without a
 * network, and the loading behaviour of `lazyHttpTransport`. Most tests start a call, take the
 * captured request from `pending`, then report progress, answer or reject by hand. The time-out
 * tests run on fake timers, so seconds of waiting pass at once and the limits can be tested to the
 * millisecond. Failing calls go through `failureOf`, which has to wrap the promise before the
 * failure is triggered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Http } from "./Http";
import { HttpError } from "./HttpError";
import {
  type HttpTransport,
  type HttpTransportReply,
  type HttpTransportRequest,
  lazyHttpTransport,
} from "./HttpTransport";

/** A transport the test drives by hand: it hands out the pending request and its answer. */
function manualTransport() {
  const pending: {
    request: HttpTransportRequest;
    resolve: (reply: HttpTransportReply) => void;
    reject: (error: unknown) => void;
  }[] = [];
  const transport: HttpTransport = {
    send: (request) =>
      new Promise((resolve, reject) => {
        // The signal is recorded but not obeyed, so an aborted exchange stays pending here. When a
        // call still ends, `Http` itself ended it.
        pending.push({ request, resolve, reject });
      }),
  };
  return { transport, pending };
}

const reply = (status: number, text = "") => ({
  status,
  headers: {},
  body: new TextEncoder().encode(text),
});

/**
 * Handles the rejection from the moment it is called, so a call that fails while the timers are
 * being advanced does not count as an unhandled rejection. A call that resolves gives undefined
 * and fails the check.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe("Http time-outs", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fails with headers-timeout when the reply does not start, and aborts the exchange", async () => {
    const { transport, pending } = manualTransport();
    const http = new Http(transport, { timeouts: { headersMs: 1000, idleMs: 100 } });
    const call = failureOf(http.request({ url: "/x" }));
    // One millisecond short of the limit the exchange must still be alive; the next one ends it.
    await vi.advanceTimersByTimeAsync(999);
    expect(pending[0].request.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await call).code).toBe("headers-timeout");
    expect(pending[0].request.signal.aborted).toBe(true);
  });

  it("lets a slow body run while it keeps flowing, and fails with idle-timeout once it stalls", async () => {
    const { transport, pending } = manualTransport();
    const http = new Http(transport, { timeouts: { headersMs: 1000, idleMs: 300 } });
    const call = failureOf(http.request({ url: "/x" }));
    // Already filled without waiting, because `request` runs synchronously up to the transport's
    // `send`.
    const { request } = pending[0];
    // Twenty pieces 200 ms apart: four seconds in all, far past the headers time-out.
    for (let piece = 1; piece <= 20; piece++) {
      // The first piece stops the headers clock, and each piece restarts the 300 ms idle clock.
      // After the last one, 200 ms pass in the loop and 100 ms below, which makes exactly 300.
      request.onProgress(piece * 10, 1000);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(request.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect((await call).code).toBe("idle-timeout");
  });

  it("ends the call even when the transport ignores the abort", async () => {
    const { transport } = manualTransport();
    const http = new Http(transport, { timeouts: { headersMs: 50, idleMs: 50 } });
    const call = failureOf(http.request({ url: "/x" }));
    await vi.advanceTimersByTimeAsync(50);
    expect((await call).code).toBe("headers-timeout");
  });

  it("clears its timers once answered", async () => {
    const { transport, pending } = manualTransport();
    const http = new Http(transport, { timeouts: { headersMs: 50, idleMs: 50 } });
    const call = http.request({ url: "/x" });
    pending[0].resolve(reply(200, "fine"));
    expect((await call).text()).toBe("fine");
    // A timer left running would fire after the call has ended; both clocks must be cleared on
    // success too.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("Http replies", () => {
  // The rows sit on both edges of the 2xx range; an undefined code means the call resolves.
  it.each([
    [199, "status"],
    [204, undefined],
    [299, undefined],
    [300, "status"],
    [404, "status"],
    [502, "status"],
  ])("status %d fails with %s", async (status, code) => {
    const { transport, pending } = manualTransport();
    const call = new Http(transport).request({ url: "/x" });
    pending[0].resolve(reply(status, '{"code":200}'));
    if (code === undefined) {
      expect((await call).status).toBe(status);
    } else {
      const error = await failureOf(call);
      expect([error.code, error.status, new TextDecoder().decode(error.body)]).toEqual([
        code,
        status,
        '{"code":200}',
      ]);
    }
  });

  it("refuses a body beyond the limit as soon as its size is announced or reached", async () => {
    const { transport, pending } = manualTransport();
    const http = new Http(transport, { maxReplyBytes: 100 });
    const announced = failureOf(http.request({ url: "/a" }));
    // Ten bytes are within the limit of 100, but the announced 5000 are not, so the call fails
    // before the rest arrives.
    pending[0].request.onProgress(10, 5000);
    expect((await announced).code).toBe("too-large");
    expect(pending[0].request.signal.aborted).toBe(true);

    const received = failureOf(http.request({ url: "/b" }));
    // No progress was reported here, so the check on the finished body has to catch the 101st
    // byte.
    pending[1].resolve(reply(200, "x".repeat(101)));
    expect((await received).code).toBe("too-large");
  });

  it("passes progress on and reports a cancel by the caller as cancelled", async () => {
    const { transport, pending } = manualTransport();
    const seen: [number, number | undefined][] = [];
    const controller = new AbortController();
    const call = failureOf(
      new Http(transport).request({
        url: "/x",
        signal: controller.signal,
        onProgress: (received, total) => seen.push([received, total]),
      }),
    );
    pending[0].request.onProgress(5, undefined);
    pending[0].request.onProgress(8, 20);
    controller.abort();
    // Arrives after the cancel and must not reach the caller, which is why `seen` ends with the
    // second piece.
    pending[0].request.onProgress(9, 20);
    expect((await call).code).toBe("cancelled");
    expect(seen).toEqual([
      [5, undefined],
      [8, 20],
    ]);
  });

  it("reports a transport failure as a network error", async () => {
    const { transport, pending } = manualTransport();
    const call = failureOf(new Http(transport).request({ url: "/x" }));
    pending[0].reject(new Error("ECONNREFUSED"));
    const error = await call;
    expect([error.code, error.message]).toEqual(["network", "ECONNREFUSED"]);
  });
});

describe("lazyHttpTransport", () => {
  it("loads its transport on the first request, once, and again after a failed load", async () => {
    let loads = 0;
    const transport = lazyHttpTransport(async () => {
      // The first load fails and surfaces as "network". The request for "/b" loads again and "/c"
      // reuses that transport, hence two loads for three requests.
      loads++;
      if (loads === 1) throw new Error("chunk failed to load");
      return { send: async () => reply(200, "ok") };
    });
    expect(loads).toBe(0);
    const http = new Http(transport);
    expect((await failureOf(http.request({ url: "/a" }))).code).toBe("network");
    expect((await http.request({ url: "/b" })).text()).toBe("ok");
    await http.request({ url: "/c" });
    expect(loads).toBe(2);
  });
});
