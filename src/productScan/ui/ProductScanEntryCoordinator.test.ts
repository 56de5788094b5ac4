// The scan coordinator over the goods catalogue stand-in (real HTTP on loopback), with a scanner
// that a test answers and the screen, messages, question and routes recorded.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FixedAdvanceTextMeasurer, MemoryFontRegistry } from "../../label/testing";
import { AppLocalizationsEn, AppLocalizationsZh } from "../../shell/core";
import {
  CigarettePriceTagTemplate,
  CloudGoodsRepository,
  DefaultProductDraftFactory,
  PrintDraft,
  ProductScanUseCase,
  UserRole,
} from "../core";
import { type GoodsStandInHarness, startGoodsStandIn } from "../testing/goodsStandIn";
import { ProductScanEntryCoordinator, type ScanContext } from "./ProductScanEntryCoordinator";

let goods: GoodsStandInHarness;
beforeAll(async () => {
  goods = await startGoodsStandIn();
});
afterAll(() => goods.close());
beforeEach(() => {
  goods.standIn.requests.length = 0;
});

/**
 * A field left out takes its default in setUp: a guest, English texts, a screen 400 wide.
 */
interface Setup {
  role?: UserRole;
  chinese?: boolean;
  /** What the camera gives, or how it fails. */
  scanned?: string | undefined | Error;
  /**
   * What the administrator's question resolves to; left out, it resolves to undefined, as when the
   * dialog is dismissed.
   */
  answer?: boolean;
  screenWidth?: number;
}

/**
 * Wires the real use case, repository and draft factory to a new coordinator and replaces only the
 * scanner and the ports. The ports write into seen, so a test reads there what the user would have
 * been shown. Each call gives its own coordinator, which starts out not busy.
 */
function setUp(o: Setup = {}) {
  const seen = {
    messages: [] as string[],
    questions: [] as string[],
    pushes: [] as { name: string; args: unknown }[],
    reports: [] as unknown[],
    widths: [] as number[],
  };
  // Does nothing until the scanner has handed out its pending promise, whose resolver then takes
  // this place.
  let finishScan: (code: string | undefined) => void = () => {};
  const scanner = (_context: ScanContext) => {
    // The Error case has to come first, because a setup holding an Error also has the key that the
    // next line looks for.
    if (o.scanned instanceof Error) return Promise.reject(o.scanned);
    // Tests for the key and not for its value: { scanned: undefined } is a camera closed without a
    // code, while a setup without the key leaves the scan pending until finishScan is called.
    if ("scanned" in o) return Promise.resolve(o.scanned as string | undefined);
    return new Promise<string | undefined>((resolve) => (finishScan = resolve));
  };
  const factory = new DefaultProductDraftFactory(
    new CigarettePriceTagTemplate(new FixedAdvanceTextMeasurer()),
    new MemoryFontRegistry(),
  );
  const repository = new CloudGoodsRepository(goods.client());
  const useCase = new ProductScanUseCase<ScanContext>(repository, factory, scanner);
  const coordinator = new ProductScanEntryCoordinator<ScanContext>(useCase, {
    role: () => o.role ?? UserRole.guest,
    screenWidth: () => o.screenWidth ?? 400,
    intl: () => (o.chinese ? new AppLocalizationsZh() : new AppLocalizationsEn()),
    showMessage: (text) => seen.messages.push(text),
    askToAdd: async (_context, code) => {
      seen.questions.push(code);
      return o.answer;
    },
    push: (_context, name, args) => seen.pushes.push({ name, args }),
    report: (_line, error) => seen.reports.push(error),
  });
  // finishScan is wrapped so that the variable is read at the time of the call; handing out its
  // present value would give the test the empty function from above.
  return { coordinator, seen, finishScan: (code?: string) => finishScan(code) };
}

/**
 * Shared by the tests whose page stays on screen, so none of them may change it.
 */
const context = { mounted: true };

describe("a scan from the home page", () => {
  // The width is the screen less the coordinator's margin: 400 - 40 = 360. The height keeps the
  // label's proportions of 52 by 27 mm: 360 * 27 / 52 = 186.923...
  it("opens the editor on a draft of a 360-pixel board for a screen 400 wide", async () => {
    const { coordinator, seen } = setUp({ scanned: " 6901028075022 " });
    await coordinator.scan(context);
    // The scanner gave the code with a blank on both sides; the request must carry it without
    // them.
    expect(goods.sent()).toEqual(['/admin/moxGoods/getByCode {"code":"6901028075022"}']);
    expect(seen.pushes).toHaveLength(1);
    const [{ name, args }] = seen.pushes as [{ name: string; args: PrintDraft }];
    expect(name).toBe("/draft/edit");
    expect(args).toBeInstanceOf(PrintDraft);
    expect(args.draftId).toMatch(/^draft-\d+$/);
    expect([args.widthMm, args.heightMm, args.goods.code, args.goods.brand]).toEqual([
      52,
      27,
      "6901028075022",
      "中华",
    ]);
    // The expected text breaks off within the digits of the height, so the last decimals are not
    // compared.
    expect(args.contentJson).toContain('"canvasWidth":360.0,"canvasHeight":186.923076923076');
    expect(seen.messages).toEqual([]);
    expect(coordinator.busy).toBe(false);
  });

  it.each([
    ["a guest", UserRole.guest, false, ["Product not found: 123"], []],
    ["a guest in Chinese", UserRole.guest, true, ["未找到商品：123"], []],
  ])(
    "tells %s that the trimmed code is not in the catalogue",
    async (_n, role, chinese, messages, questions) => {
      const { coordinator, seen } = setUp({ scanned: " 123 ", role, chinese });
      await coordinator.scan(context);
      expect(seen.messages).toEqual(messages);
      expect(seen.questions).toEqual(questions);
      expect(seen.pushes).toEqual([]);
    },
  );

  it.each([
    ["yes", true, [{ name: "/products/add", args: "123" }]],
    ["no", false, []],
    ["nothing (the dialog dismissed)", undefined, []],
  ])(
    "asks an administrator to add the code and, answered %s, opens the form with it",
    async (_n, answer, pushes) => {
      // The coordinator goes on only when the answer is exactly true, so false and undefined both
      // end without a route.
      const { coordinator, seen } = setUp({ scanned: " 123 ", role: UserRole.admin, answer });
      await coordinator.scan(context);
      expect(seen.questions).toEqual(["123"]);
      expect(seen.pushes).toEqual(pushes);
      expect(seen.messages).toEqual([]);
    },
  );

  it("reports a catalogue that answers 502 with the code and the client's message", async () => {
    // An HTTP error comes back as a lookupFailure result and not as an exception, so the text
    // names the barcode and then the client's own message, which stays Chinese within the English
    // sentence.
    goods.standIn.scriptNext({ status: 502, body: "bad gateway" });
    const { coordinator, seen } = setUp({ scanned: " 123 " });
    await coordinator.scan(context);
    expect(seen.messages).toEqual(["Product lookup failed (barcode 123): 商品接口 HTTP 错误: 502"]);
  });

  it.each([
    ["closed", undefined],
    ["blank", "   "],
  ])("shows nothing when the camera is %s, and scans again at the next tap", async (_n, code) => {
    // The key is passed even when the code is undefined; without it the scanner would wait for
    // finishScan and the test would hang.
    const { coordinator, seen } = setUp({ scanned: code });
    await coordinator.scan(context);
    // A blank code ends the scan just as a closed camera does, before the catalogue is asked.
    expect(goods.sent()).toEqual([]);
    expect([seen.messages, seen.pushes]).toEqual([[], []]);
    expect(coordinator.busy).toBe(false);
  });

  it("shows a camera that fails, and is ready for the next tap", async () => {
    const { coordinator, seen } = setUp({ scanned: new Error("NotAllowedError: camera denied") });
    // scan() must resolve although the camera rejected: it catches the error, reports it and shows
    // its message without the "Error:" prefix.
    await expect(coordinator.scan(context)).resolves.toBeUndefined();
    expect(seen.messages).toEqual(["NotAllowedError: camera denied"]);
    expect(seen.reports).toHaveLength(1);
    expect(coordinator.busy).toBe(false);
  });

  it("ignores taps while one scan runs, and acts on nothing once its page has gone", async () => {
    // The role is administrator so that a missed check of the page would show up as a question
    // about code 123.
    const { coordinator, seen, finishScan } = setUp({ role: UserRole.admin });
    // An object of its own, since this test changes mounted and the shared context must stay on
    // screen.
    const leaving = { mounted: true };
    const first = coordinator.scan(leaving);
    // This await returns only because the second tap is dropped at once; a second scan would wait
    // for a code as the first does.
    await coordinator.scan(leaving);
    expect(coordinator.busy).toBe(true);
    leaving.mounted = false;
    finishScan("123");
    await first;
    expect(coordinator.busy).toBe(false);
    // The lookup still runs after the page has gone, because mounted is checked only once the use
    // case has returned. The single request also shows that the second tap started no scan.
    expect(goods.sent()).toEqual(['/admin/moxGoods/getByCode {"code":"123"}']);
    expect([seen.questions, seen.messages, seen.pushes]).toEqual([[], [], []]);
  });
});
