// The HTTP transport of the app over axios: the browser's XMLHttpRequest in the app, Node's
// http module in tests. Every status is handed back, bodies travel as bytes both ways, and
// axios's own defaults (its Accept header, JSON guessing) are switched off so that a request
// goes out exactly as `Http` built it.
import axios, { type AxiosInstance, type RawAxiosRequestHeaders } from "axios";
import { HttpError, type HttpTransport } from "../core";

function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

// axios adds a form content type to every POST without one, and in Node its own user agent and
// accepted encodings; a header set to false is one axios leaves out.
const SUPPRESSED: Record<string, false> = {
  "content-type": false,
  "user-agent": false,
  "accept-encoding": false,
};

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers || typeof headers !== "object") return out;
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return out;
}

export function createAxiosInstance(): AxiosInstance {
  const instance = axios.create({
    baseURL: "",
    responseType: "arraybuffer",
    validateStatus: () => true,
    transformRequest: [(data) => data],
    transformResponse: [(data) => data],
    // Time-outs and size limits are kept by `Http`, the same way in every adapter.
    timeout: 0,
    maxContentLength: -1,
    maxBodyLength: -1,
    maxRedirects: 5,
  });
  instance.defaults.headers.common = {};
  return instance;
}

export function axiosHttpTransport(instance: AxiosInstance = createAxiosInstance()): HttpTransport {
  return {
    async send(request) {
      try {
        const reply = await instance.request<ArrayBuffer>({
          method: request.method,
          url: request.url,
          headers: { ...SUPPRESSED, ...request.headers } as RawAxiosRequestHeaders,
          data: request.body instanceof Uint8Array ? exactBuffer(request.body) : request.body,
          signal: request.signal,
          onDownloadProgress: (event) => request.onProgress(event.loaded, event.total || undefined),
        });
        const data = reply.data as unknown;
        const body =
          data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : data instanceof Uint8Array
              ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
              : new TextEncoder().encode(typeof data === "string" ? data : "");
        return { status: reply.status, headers: headerRecord(reply.headers), body };
      } catch (error) {
        if (request.signal.aborted) throw new HttpError("cancelled", "The request was cancelled");
        throw new HttpError("network", error instanceof Error ? error.message : String(error));
      }
    },
  };
}
