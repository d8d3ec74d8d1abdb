/*
 * Checks that text which is not well-formed Unicode yields null instead of an exception, first in
 * `encodeComponent` and then in the four address builders that take such text. One table of
 * malformed samples drives both suites, so a sample added there is tried on each builder too.
 */
import { describe, expect, it } from "vitest";
import { paymentAddress } from "../screens/fees/FeesPayment";
import { thumbnailAddress } from "../screens/menu/event/event_links";
import { telLink } from "./chat_link";
import { serverFileAddress } from "./file_address";
import { encodeComponent } from "./uri_component";

// Texts that no address can carry: `encodeURIComponent` throws on each.
const MALFORMED: [string, string][] = [
  ["a lone high surrogate", "\ud800"],
  ["a lone low surrogate", "\udc00"],
  ["a high surrogate at the end", "photo\ud83d"],
  ["a low surrogate at the start", "\ude00photo.jpg"],
  ["two high surrogates in a row", "a\ud83d\ud83db"],
  ["halves in the wrong order", "x\ude00\ud83dy"],
  ["a lone half beside a whole pair", "\ud83d\ude00\ud800.pdf"],
];

describe("encodeComponent", () => {
  it.each(MALFORMED)("%s: no address", (_, text) => {
    // Shows that the platform function really rejects this sample; without it, a well-formed
    // sample slipped into the table would go unnoticed here.
    expect(() => encodeURIComponent(text)).toThrow(URIError);
    expect(encodeComponent(text)).toBeNull();
  });

  it.each([
    ["plain", "abc", "abc"],
    ["a whole surrogate pair", "\ud83d\ude00", "%F0%9F%98%80"],
    ["reserved signs", "a b#?&/", "a%20b%23%3F%26%2F"],
    ["empty", "", ""],
  ])("%s: as encodeURIComponent", (_, text, want) => {
    expect(encodeComponent(text)).toBe(want);
  });
});

describe("every address built from a server text answers no address for malformed text", () => {
  const base = { basehost: "127.0.0.1:8011", hostfolder: "tvrs", parentfolder: "circulars", file: "a.pdf" };
  it.each(MALFORMED)("%s", (_, bad) => {
    for (const piece of ["basehost", "hostfolder", "parentfolder", "actfolder", "file"] as const) {
      // `basehost` keeps a usable host and port and carries the bad text behind a slash, while the
      // other pieces are replaced whole. `actfolder` is not in `base`, so its round adds a piece.
      const parts = { ...base, [piece]: piece === "basehost" ? `127.0.0.1:8011/${bad}` : bad };
      expect(serverFileAddress(parts), piece).toBeNull();
    }
    expect(serverFileAddress({ ...base, file: `term1/${bad}/notice.pdf` })).toBeNull();
    expect(thumbnailAddress(`https://videos.example/watch/${bad}`)).toBeNull();
    expect(telLink(`+91 98200 ${bad}12345`)).toBeNull();
    expect(paymentAddress(`1023${bad}`, "https://school.example")).toBeNull();
  });
});
