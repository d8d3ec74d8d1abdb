import { describe, expect, it } from "vitest";
import { whatsAppChatLink } from "./chat_link";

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
    expect(whatsAppChatLink(number, "https://wa.me/")).toBe(expected);
  });

  it.each([
    ["https://wa.me", "https://wa.me/42"],
    ["https://api.whatsapp.com/send?phone=", "https://api.whatsapp.com/send?phone=42"],
  ])("joins the base %s without losing the separator", (base, expected) => {
    expect(whatsAppChatLink("042", base)).toBe(expected);
  });
});
