/*
 * Checks how a locale tag picks a localisation and how a text pair yields its Chinese or English
 * form. The second group follows the fallback order of `LocaleUtils`: active context, root
 * context, last locale seen, platform locale. Its cases change `mounted` on contexts already
 * handed over, so the order of those steps decides the answers.
 */
import { describe, expect, it } from "vitest";
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  canonicalLanguageCode,
  isSupportedLocale,
  lookupAppLocalizations,
  textPair,
  tr,
  UnsupportedLocaleError,
} from "./AppLocalizations";
import { type BuildContext, LocaleUtils } from "./LocaleUtils";
import { sharedTexts } from "./shellTexts";

/**
 * The return type makes `mounted` writable, unlike in `BuildContext`. The utils keep a reference
 * to this object, so setting it to false later acts as closing the page.
 */
const context = (locale: string, mounted = true): BuildContext & { mounted: boolean } => ({
  locale,
  mounted,
});

describe("localisations", () => {
  it.each([
    ["en", AppLocalizationsEn],
    ["en-GB", AppLocalizationsEn],
    ["zh", AppLocalizationsZh],
    ["zh_Hans_CN", AppLocalizationsZh],
    ["ZH-tw", AppLocalizationsZh],
  ])("%s loads its implementation", (locale, kind) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(kind);
  });

  it("refuses other locales with an error that names them", () => {
    expect(() => lookupAppLocalizations("fr-FR")).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations("fr-FR")).toThrow(/fr-FR/);
    expect(isSupportedLocale("de")).toBe(false);
  });

  it("compares deprecated language codes by their current form", () => {
    expect(canonicalLanguageCode("iw-IL")).toBe("he");
    expect(canonicalLanguageCode("in")).toBe("id");
  });

  it("uses the Chinese form exactly for the Chinese localisation", () => {
    const pair = textPair("连接中", "connecting");
    expect(tr(lookupAppLocalizations("zh"), pair)).toBe("连接中");
    expect(tr(lookupAppLocalizations("en"), pair)).toBe("connecting");
    expect(tr(undefined, pair)).toBe("connecting");
    expect(lookupAppLocalizations("zh").pick(sharedTexts.sure)).toBe("确定");
  });
});

describe("LocaleUtils", () => {
  it("answers from the active context, then from the root once the page closed", () => {
    const utils = new LocaleUtils();
    const root = context("zh");
    const page = context("en");
    utils.setRootContext(root);
    utils.setActiveContext(page);
    expect(utils.getIntl()).toBeInstanceOf(AppLocalizationsEn);
    page.mounted = false;
    expect(utils.getIntl()).toBeInstanceOf(AppLocalizationsZh);
    expect(utils.getLocale()).toBe("zh");
    // A context passed in is used without a `mounted` check, so the closed page still answers
    // "en".
    expect(utils.getLocale(page)).toBe("en");
  });

  it("falls back to the last locale seen, then the platform's, instead of failing", () => {
    const utils = new LocaleUtils(() => "zh-CN");
    expect(utils.getIntl()).toBeInstanceOf(AppLocalizationsZh);
    const root = context("en");
    utils.setRootContext(root);
    // `setRootContext` has already stored "en" as the last locale, which comes before the
    // platform's "zh-CN".
    root.mounted = false;
    expect(utils.getIntl()).toBeInstanceOf(AppLocalizationsEn);
  });
});
