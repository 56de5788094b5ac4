// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Barcode, BarcodeTextAlign } from "../core/index";
import { canvasPixels, installCanvasStub, onWhite } from "../testing/canvasStub";
import { decodeImage } from "../testing/zxing";
import { BarcodeWidget, DefaultBarcodeTextStyle, effectiveBarcodeStyle } from "./BarcodeWidget";

/**
 * Renders the widget in happy-dom over the canvas stub and judges it from outside: by the canvas's
 * CSS size, by the painted pixels, by what reaches the error view, and by the calls made to the
 * encoder's drawing method. The spies on that method call through, so painting stays real while it
 * is counted. The closing table exercises the style merge directly, without rendering.
 */
const errorView = (message: string) => <p data-testid="refused">{message}</p>;
/**
 * Looks the element up at each call and throws when there is none, so the refusal test uses
 * queryByTestId to assert absence.
 */
const canvas = () => screen.getByTestId("barcode-canvas") as HTMLCanvasElement;

// The widget paints in a layout effect, that is during render, so the stub has to be in place
// before a test renders.
beforeEach(() => installCanvasStub());
// Unmounts the last test's view; a leftover canvas would make getByTestId fail on two matches.
afterEach(() => cleanup());

describe("BarcodeWidget", () => {
  // happy-dom does no layout, so the container's clientWidth is 0 and counts as unbounded. A side
  // left out therefore follows from the other: height 50 alone gives width 100, width 300 alone
  // gives height 150.
  it.each([
    [undefined, undefined, "200px", "100px"],
    [undefined, 50, "100px", "50px"],
    [300, undefined, "300px", "150px"],
    [120, 40, "120px", "40px"],
  ])("takes width %s and height %s as %s × %s", (width, height, cssWidth, cssHeight) => {
    render(
      <BarcodeWidget
        data="A1"
        barcode={Barcode.code128()}
        width={width}
        height={height}
        errorBuilder={errorView}
      />,
    );
    // Reads the CSS size, since the canvas's own width and height attributes are multiplied by the
    // device pixel ratio.
    expect([canvas().style.width, canvas().style.height]).toEqual([cssWidth, cssHeight]);
  });

  it("paints the symbol so that ZXing reads it", async () => {
    render(
      <BarcodeWidget
        data="590123412345"
        barcode={Barcode.ean13()}
        width={240}
        height={100}
        showText
        style={{ fontSize: 12 }}
        errorBuilder={errorView}
      />,
    );
    // Unpainted pixels are transparent, so they are laid over white and given a margin before
    // ZXing looks for the symbol.
    const decoded = await decodeImage(onWhite(canvasPixels(canvas())), { formats: ["EAN13"] });
    // Twelve digits go in and thirteen come out: the weighted sum 17 + 3 × 22 = 83 needs a check
    // digit of 7 to reach 90.
    expect(decoded.map((d) => d.text)).toEqual(["5901234123457"]);
  });

  it("shows the error view with the printed refusal and no bars", () => {
    const errorBuilder = vi.fn(errorView);
    render(
      <BarcodeWidget
        data="Müller"
        barcode={Barcode.code128()}
        width={200}
        height={80}
        errorBuilder={errorBuilder}
      />,
    );
    expect(screen.getByTestId("refused").textContent).toBe(
      'BarcodeException: Unable to encode "ü" to CODE 128 Barcode',
    );
    expect(errorBuilder).toHaveBeenCalledWith(
      'BarcodeException: Unable to encode "ü" to CODE 128 Barcode',
    );
    expect(screen.queryByTestId("barcode-canvas")).toBeNull();
  });

  it("hands any other failure of the check to the error view in its printed form", () => {
    const broken = Barcode.code39();
    // Replaced on this one object, to throw something other than a BarcodeException.
    broken.verify = () => {
      throw new RangeError("out of range");
    };
    render(<BarcodeWidget data="A" barcode={broken} errorBuilder={errorView} />);
    expect(screen.getByTestId("refused").textContent).toBe("RangeError: out of range");
  });

  it("paints black whatever colour it is given, and repaints for neither colour nor padding", () => {
    const barcode = Barcode.code39();
    const paint = vi.spyOn(barcode, "drawing");
    // The rerenders share this one barcode object, because the paint effect depends on its
    // identity and a new one would repaint by itself.
    const props = { data: "AB", barcode, width: 100, height: 40, errorBuilder: errorView };
    const { rerender } = render(<BarcodeWidget {...props} color="#ff0000" textPadding={20} />);
    const { data } = canvasPixels(canvas());
    const colours = new Set<string>();
    // Four bytes a pixel; those with zero alpha were never painted and say nothing about colour.
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3] > 0) colours.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
    // Also fails on a blank canvas, whose set would be empty.
    expect(colours).toEqual(new Set(["0,0,0"]));
    const before = paint.mock.calls.length;
    rerender(<BarcodeWidget {...props} color="#00ff00" textPadding={2} />);
    expect(paint.mock.calls.length).toBe(before);
    rerender(<BarcodeWidget {...props} data="ABC" />);
    // Changed data paints exactly once more, which shows that the count above would have moved had
    // colour or padding caused a repaint.
    expect(paint.mock.calls.length).toBe(before + 1);
  });

  it("draws the text at the surrounding style's size unless the style says otherwise", () => {
    const barcode = Barcode.code93({ align: BarcodeTextAlign.left });
    const drawing = vi.spyOn(barcode, "drawing");
    render(
      <DefaultBarcodeTextStyle.Provider value={{ fontSize: 9, fontFamily: "serif" }}>
        <BarcodeWidget
          data="AB"
          barcode={barcode}
          width={200}
          height={60}
          showText
          errorBuilder={errorView}
        />
      </DefaultBarcodeTextStyle.Provider>,
    );
    // No style prop is given, so the last argument is the provider's 9, not the context's default
    // of 14.
    expect(drawing).toHaveBeenLastCalledWith("AB", 200, 60, true, 9);
  });
});

describe("effectiveBarcodeStyle", () => {
  // The third row shows that an explicit undefined does not erase the surrounding 14; the last,
  // that inherit: false drops the surrounding serif as well.
  it.each([
    [undefined, { fontSize: 14, fontFamily: "serif" }],
    [{ fontSize: 10 }, { fontSize: 10, fontFamily: "serif" }],
    [
      { fontSize: undefined, fontWeight: 700 },
      { fontSize: 14, fontFamily: "serif", fontWeight: 700 },
    ],
    [
      { fontSize: 10, inherit: false },
      { fontSize: 10, inherit: false },
    ],
  ])("merges %j over the surrounding style", (style, expected) => {
    expect(effectiveBarcodeStyle({ fontSize: 14, fontFamily: "serif" }, style)).toEqual(expected);
  });
});
