// A firmware storage in memory for tests on fake clocks: each address answers its body in
// pieces 25 ms apart, with the progress a real transport reports. It holds the manifest of the
// virtual R480's 2.1.0 line and its 2.1.0.8 image, as the stand-in does.
import { firmwareImage, imageBody } from "../../../server/firmware/firmwareImage";
import { type HttpTransport, type HttpTransportRequest, sha256Hex } from "../../shell/core";

export const TEST_FIRMWARE_IMAGE = firmwareImage("R480", "2.1.0.8", imageBody(4000, 7));

export interface ServedFile {
  status?: number;
  body: Uint8Array;
  /** Sends no length: progress then has no total. */
  noLength?: boolean;
  /** Never finishes: the body stops after its first piece. */
  hangs?: boolean;
  /** In how many pieces the body arrives; 4 unless said. */
  pieces?: number;
}

export function memoryFirmwareStorage(base: string) {
  const manifestUrl = `${base}/fw/R480/2.1.0.json`;
  const imageUrl = `${base}/fw/R480/R480-2.1.0.8.bin`;
  const served = new Map<string, ServedFile>();
  const requests: string[] = [];
  const transport: HttpTransport = {
    send: (request: HttpTransportRequest) =>
      new Promise((resolve, reject) => {
        requests.push(request.url);
        const answer = served.get(request.url);
        if (!answer) {
          resolve({ status: 404, headers: {}, body: new Uint8Array() });
          return;
        }
        request.signal.addEventListener("abort", () => reject(new Error("aborted")), {
          once: true,
        });
        const total = answer.noLength ? undefined : answer.body.length;
        const pieces = answer.pieces ?? 4;
        const step = (n: number) => {
          if (request.signal.aborted) return;
          request.onProgress(Math.round((answer.body.length * n) / pieces), total);
          if (n === 1 && answer.hangs) return;
          if (n < pieces) setTimeout(() => step(n + 1), 25);
          else resolve({ status: answer.status ?? 200, headers: {}, body: answer.body });
        };
        setTimeout(() => step(1), 25);
      }),
  };
  /** Serves the manifest with these fields over the default ones. */
  const manifest = (fields: Record<string, unknown> = {}) =>
    served.set(manifestUrl, {
      pieces: 1,
      body: new TextEncoder().encode(
        JSON.stringify({
          model: "R480",
          version: "2.1.0.8",
          content: "Sharper printing",
          downloadUrl: "/firmware/fw/R480/R480-2.1.0.8.bin",
          sha256: sha256Hex(TEST_FIRMWARE_IMAGE),
          ...fields,
        }),
      ),
    });
  /** Serves the image as given. */
  const image = (file: Partial<ServedFile> = {}) =>
    served.set(imageUrl, { body: TEST_FIRMWARE_IMAGE, ...file });
  manifest();
  image();
  return { served, requests, transport, manifest, image, manifestUrl, imageUrl };
}
