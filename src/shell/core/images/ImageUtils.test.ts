/*
 * Checks how picture references from the backend turn into what is shown: a default picture name,
 * a download address, or the reference unchanged. The table passes an explicit base address; the
 * last test leaves it out to pin the default.
 */
import { describe, expect, it } from "vitest";
import { ImageUtils } from "./ImageUtils";

describe("ImageUtils.getOssUrl", () => {
  const base = "http://10.0.0.5:8988";
  // Climbing is judged on segments split at "/", before encoding. "a%2F..%2Fb.png" is therefore
  // one segment, not "..", and its "%" becomes "%25", so the server decodes it back to the literal
  // text.
  it.each([
    ["", "ic_image_default"],
    ["oss://icons/a.png", `${base}/system/ossFile/download/icons/a.png`],
    ["oss://", `${base}/system/ossFile/download/`],
    ["https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
    ["http://x/oss://a.png", "http://x/oss://a.png"],
    // Only the first "oss://" is the scheme; the second is the rest of the reference.
    ["oss://oss://a.png", `${base}/system/ossFile/download/oss://a.png`],
    // Server text may not change what the request asks for.
    ["oss://a/b c?.png", `${base}/system/ossFile/download/a/b%20c%3F.png`],
    ["oss://a#frag.png", `${base}/system/ossFile/download/a%23frag.png`],
    ["oss://a%2F..%2Fb.png", `${base}/system/ossFile/download/a%252F..%252Fb.png`],
    ["oss://a\\..\\b.png", `${base}/system/ossFile/download/a%5C..%5Cb.png`],
    ["oss://图标/星.png", `${base}/system/ossFile/download/%E5%9B%BE%E6%A0%87/%E6%98%9F.png`],
    ["oss://../secret", "ic_image_default"],
    ["oss://a/../../b.png", "ic_image_default"],
    ["oss://a/./b.png", "ic_image_default"],
  ])("%j gives %j", (reference, expected) => {
    expect(ImageUtils.getOssUrl(reference, base)).toBe(expected);
  });

  it("uses the app's same-origin backend path by default", () => {
    expect(ImageUtils.getOssUrl("oss://a.png")).toBe("/backend/system/ossFile/download/a.png");
  });
});
