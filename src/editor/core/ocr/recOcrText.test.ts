// Text recognition into a table cell against the backend stand-in on a loopback port.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type LoopbackBackend, startLoopbackBackend } from "../../../../server/backend/loopback";
import {
  FormText,
  TemplateForm,
  TemplateItemsNotifier,
  UndoRedoDataNotifier,
} from "../../../label/core";
import { ApiService, Http, type TextPair } from "../../../shell/core";
import { axiosHttpTransport } from "../../../shell/platform/axiosHttpTransport";
import { MemoryFileStore } from "../../../shell/testing";
import { base64Encode } from "./base64";
import { recOcrText } from "./recOcrText";

/**
 * The fixture writes the bytes under this path and the run reads them back from it. A mismatch
 * would end every case in "failed" before any request is sent.
 */
const PICTURE = "/cache/crop/photo.jpg";
/**
 * The length 301 is 3 * 100 + 1, so the encoding ends in a lone byte and "==" padding. Because 37
 * is odd, the first 256 bytes take every value once; index 7, for example, gives 270 & 0xff = 14.
 */
const pictureBytes = Uint8Array.from({ length: 301 }, (_, i) => (i * 37 + 11) & 0xff);

describe("recognising a picture's words into the selected cell", () => {
  let backend: LoopbackBackend;
  beforeAll(async () => {
    backend = await startLoopbackBackend();
  });
  afterAll(async () => {
    // When the start-up itself fails, backend is still undefined here, and the optional call keeps
    // a second error from covering the first.
    await backend?.close();
  });
  // The cases share one backend, and some read its request list from the front, so each must start
  // without requests or scripted replies left by the one before.
  beforeEach(() => backend.standIn.reset());

  /** A table whose cell 1, 1 reads "old" and is being edited, or a fresh table. */
  const setUp = async (fresh = false) => {
    const files = new MemoryFileStore();
    await files.writeFile(PICTURE, pictureBytes);
    const history = new UndoRedoDataNotifier();
    const items = new TemplateItemsNotifier(history);
    const table = new TemplateForm(fresh ? [] : [new FormText(1, 1, "old")]);
    items.addAll([table]);
    items.selectSingle(table);
    // A fresh table skips this line and keeps whatever cell selecting it gave, which is not among
    // its cell texts.
    if (!fresh) table.selText = table.getFormText(1, 1);
    const toasts: TextPair[] = [];
    const controller = new AbortController();
    // A function rather than a started promise, so that a case can script the reply first and act
    // while the request is pending.
    const run = () =>
      recOcrText(
        {
          api: new ApiService(new Http(axiosHttpTransport()), backend.baseUrl),
          files,
          items,
          history,
          toast: (text) => toasts.push(text),
          signal: controller.signal,
        },
        table,
        PICTURE,
      );
    return { items, history, table, toasts, controller, run };
  };
  /** Until the backend has the recognition request; its scripted reply is still held back. */
  const requestArrived = () =>
    vi.waitFor(
      () => expect(backend.standIn.requests.map((r) => r.path)).toContain("/ocr/accurateBasic"),
      { timeout: 1500, interval: 5 },
    );
  // An undefined entry becomes a line object without words. The code goes into the JSON body and
  // is separate from the HTTP status.
  const reply = (words: (string | undefined)[], code = 200) => ({
    path: "/ocr/accurateBasic",
    json: {
      code,
      msg: "",
      data: {
        log_id: 1,
        words_result_num: words.length,
        words_result: words.map((w) => (w === undefined ? {} : { words: w })),
      },
    },
  });

  it("sends the picture in Base64 with the seven fixed fields, in order", async () => {
    const { run } = await setUp();
    backend.standIn.script(reply(["x"]));
    await run();
    const [request] = backend.standIn.requests;
    expect([request?.method, request?.path, request?.contentType]).toEqual([
      "POST",
      "/ocr/accurateBasic",
      "application/x-www-form-urlencoded",
    ]);
    // Base64 may contain "+", "/" and "=", which have their own meaning in a form body, hence the
    // percent-encoding of the image value.
    expect(request?.body).toBe(
      `image=${encodeURIComponent(base64Encode(pictureBytes))}&languageType=CHN_ENG&recognizeGranularity=true&detectDirection=false&vertexesLocation=false&paragraph=true&probability=true&detectBarcodeType=true`,
    );
    // The expected body above is built with the same encoder as the request, so only this
    // comparison with Node's own Base64 would show an encoding mistake.
    expect(base64Encode(pictureBytes)).toBe(Buffer.from(pictureBytes).toString("base64"));
  });

  it.each([
    [["ABC", "123"], "ABC\n123"],
    [["A", undefined, "B"], "A\n\nB"],
  ])("puts the lines %j into the cell as one undo step", async (words, text) => {
    const { run, table, items, history } = await setUp();
    backend.standIn.script(reply(words));
    expect(await run()).toBe("filled");
    expect(table.getFormText(1, 1)?.text).toBe(text);
    expect(history.state.undoList).toHaveLength(1);
    items.undo();
    // The edit changes the table object in place, while the old text lives in the deep copy handed
    // to the update. The undone table is therefore looked up in the list again.
    expect((items.state[0] as TemplateForm).getFormText(1, 1)?.text).toBe("old");
  });

  // All three replies arrive without a transport error and reduce to an empty text: joining no
  // lines, an unsuccessful code, and a success without data.
  it.each([
    ["no lines", reply([])],
    ["code 500", reply(["A"], 500)],
    ["no data", { path: "/ocr/accurateBasic", json: { code: 200, msg: "" } }],
  ])("tells of %s and changes nothing", async (_, scripted) => {
    const { run, table, toasts } = await setUp();
    backend.standIn.script(scripted);
    expect(await run()).toBe("no-text");
    expect(toasts.map((t) => t.zh)).toEqual(["未能识别出文本"]);
    expect(table.getFormText(1, 1)?.text).toBe("old");
  });

  it("says nothing when the request fails in transport", async () => {
    const { run, toasts } = await setUp();
    backend.standIn.script({ path: "/ocr/accurateBasic", status: 502, text: "Bad Gateway" });
    // The picture exists and is small, so "failed" can only come from the catch around the
    // request, which logs but shows no toast.
    expect(await run()).toBe("failed");
    expect(toasts).toEqual([]);
  });

  it("drops a reply that comes after the editor closed", async () => {
    const { run, table, controller, toasts } = await setUp();
    // The 2000 ms delay outlasts the 1500 ms limit of the wait for the request, so the abort comes
    // before the reply.
    backend.standIn.script({ ...reply(["late"]), delayMs: 2000 });
    const outcome = run();
    // Closed once the request is with the backend: one aborted before it got there would reach
    // it during a later test and take that test's scripted reply.
    await requestArrived();
    controller.abort();
    expect(await outcome).toBe("closed");
    expect(table.getFormText(1, 1)?.text).toBe("old");
    expect(toasts).toEqual([]);
  });

  it("changes nothing when the table lost its selected cell meanwhile", async () => {
    const { run, table, items } = await setUp();
    backend.standIn.script({ ...reply(["late"]), delayMs: 2000 });
    const outcome = run();
    await requestArrived();
    // The table stays in the item list and only the selection goes, so the outcome rests on the
    // selected-cell check made after the reply.
    items.unSelectAll();
    expect(await outcome).toBe("no-cell");
    expect(table.getFormText(1, 1)?.text).toBe("old");
  });

  it("writes into a freshly selected table's first cell, adding it to the table", async () => {
    const { run, table } = await setUp(true);
    backend.standIn.script(reply(["A"]));
    expect(await run()).toBe("filled");
    // The lookup searches the table's own cell texts, which started empty, so it finds "A" only if
    // the selected cell was added to them.
    expect(table.getFormText(1, 1)?.text).toBe("A");
  });
});
