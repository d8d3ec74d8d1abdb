/*
 * Checks, by tables of input and expected link, that chat numbers are stripped to bare digits
 * while dialled numbers keep their written form, percent-encoded, and that both give null when no
 * usable digit is left.
 */
import { describe, expect, it } from "vitest";
import { launchableUrl } from "../platform/launcher";
import { telLink, whatsAppChatLink } from "./chat_link";

describe("whatsAppChatLink", () => {
  it.each<[string, string, string | null]>([
    ["plus sign, blanks and the country code", "+91 98200 12345", "https://wa.me/919820012345"],
    ["a leading zero", "09820012345", "https://wa.me/9820012345"],
    ["several leading zeros and dashes", "00-91-98200-12345", "https://wa.me/919820012345"],
    ["a zero inside the number stays", "9820 0 12345", "https://wa.me/9820012345"],
    ["no digits", "n/a", null],
    ["only zeros", "000", null],
    ["empty", "", null],
  ])("%s", (_name, number, expected) => {
    // The base is passed in, so the expected links don't depend on the configured one.
    expect(whatsAppChatLink(number, "https://wa.me/")).toBe(expected);
  });

  it.each([
    ["https://wa.me", "https://wa.me/42"],
    ["https://api.whatsapp.com/send?phone=", "https://api.whatsapp.com/send?phone=42"],
  ])("joins the base %s without losing the separator", (base, expected) => {
    // "042" becomes "42"; a slash is added to the first base, while the second ends in "=" and
    // takes the digits directly.
    expect(whatsAppChatLink("042", base)).toBe(expected);
  });
});

describe("telLink", () => {
  it.each<[string, string, string | null]>([
    ["dashes and blanks", "022-2834 5566", "tel:022-2834%205566"],
    ["the international prefix", "+91 98200 12345", "tel:+91%2098200%2012345"],
    ["an extension after #", "022-2834 5570#12", "tel:022-2834%205570%2312"],
    ["a blank before the number", " 9820012345", "tel:%209820012345"],
    ["no digits", "Office", null],
    ["empty", "", null],
  ])("%s", (_name, number, expected) => {
    expect(telLink(number)).toBe(expected);
  });

  it("keeps the whole number through the launcher's parse, extension included", () => {
    // A bare "#" would start the URL's fragment and drop "12" from the path; as "%23" it stays
    // there, which the empty hash and the decoded path confirm.
    const url = launchableUrl(telLink("022-2834 5570#12")!);
    expect(url?.hash).toBe("");
    expect(decodeURIComponent(url!.pathname)).toBe("022-2834 5570#12");
  });
});
