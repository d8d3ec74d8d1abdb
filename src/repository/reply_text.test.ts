/*
 * Pins down how a body's bytes become text: which charset is read from the Content-Type, and what
 * each charset makes of bytes at or above 0x80. The cases hold the line between true ISO 8859-1
 * and windows-1252, and between a charset that is unknown (falls back to ISO 8859-1) and bytes
 * that are malformed in a known one (undefined). The last group swaps the global `TextDecoder`,
 * because the difference it looks for may not show under Node's own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { charsetOf, decodeBody, decodeLatin1 } from "./reply_text";

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe("charsetOf", () => {
  // A parameter's name ends at its first `=`, so the last row holds `format` with the value
  // `charset=x` and names no charset. An empty value counts as none too.
  it.each<[string | null, string | undefined]>([
    [null, undefined],
    ["", undefined],
    ["application/json", undefined],
    ["application/json; charset=utf-8", "utf-8"],
    ["application/json;charset=UTF-8", "utf-8"],
    ['application/json; charset="ISO-8859-1"', "iso-8859-1"],
    ["application/json; foo=bar; Charset = windows-1252 ", "windows-1252"],
    ["application/json; charset=", undefined],
    ["application/json; charset", undefined],
    ["text/plain; format=charset=x", undefined],
  ])("%j → %j", (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe("decodeLatin1", () => {
  it("maps every byte to the character of the same code, 0x80-0x9F included", () => {
    // The high bytes in this array keep it off the ASCII shortcut, so the widening path is what
    // gets compared.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const decoded = decodeLatin1(all);
    expect(decoded).toHaveLength(256);
    expect(Array.from(decoded, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  it("reads views that start and end off a word boundary", () => {
    const buffer = utf8('xx{"a":"pure ascii text here"}yyy');
    // Four successive starts cover every remainder of the byte offset modulo 4. The ASCII scan
    // must step to a word boundary first, since a `Uint32Array` can't be laid over an unaligned
    // offset.
    for (let start = 0; start < 4; start++) {
      const view = buffer.subarray(start, buffer.length - start);
      expect(decodeLatin1(view)).toBe(String.fromCharCode(...view));
    }
    // The view starts at offset 1, so three bytes are checked singly and words begin at offset 4.
    // Offset 13 falls in the word 12-15, and is index 12 of the view.
    const high = new Uint8Array(20);
    high[13] = 0x85;
    expect(decodeLatin1(high.subarray(1)).charCodeAt(12)).toBe(0x85);
  });

  it("decodes a large body that is not ASCII", () => {
    const big = new Uint8Array(200_000).fill(0x41);
    // A single high byte takes the whole body off the ASCII path.
    big[150_000] = 0x96;
    const decoded = decodeLatin1(big);
    expect(decoded.length).toBe(200_000);
    expect(decoded.charCodeAt(150_000)).toBe(0x96);
  });
});

describe("decodeBody", () => {
  // The first three bytes lie in 0x80-0x9F, where windows-1252 has other characters (0x80 is "€"
  // there); 0xE9 is "é" in both.
  const c1 = bytes(0x80, 0x96, 0x9f, 0xe9);
  const e = utf8("é"); // C3 A9
  it.each<[string, Uint8Array, string | null, string | undefined]>([
    ["no charset: true ISO 8859-1", c1, "application/json", "\u0080\u0096\u009f\u00e9"],
    ["no header at all", c1, null, "\u0080\u0096\u009f\u00e9"],
    [
      "iso-8859-1 named: still true ISO 8859-1, not windows-1252",
      c1,
      "text/json; charset=ISO-8859-1",
      "\u0080\u0096\u009f\u00e9",
    ],
    ["latin1 named", c1, "application/json; charset=latin1", "\u0080\u0096\u009f\u00e9"],
    ["us-ascii named, a byte above 0x7F: malformed", c1, "application/json; charset=us-ascii", undefined],
    [
      "an ASCII alias named, one high byte",
      bytes(0x41, 0xe9),
      'text/json; charset="ANSI_X3.4-1968"',
      undefined,
    ],
    ["cp367 named, one high byte", bytes(0x80), "application/json; charset=cp367", undefined],
    [
      "us-ascii named, seven-bit bytes",
      utf8('{"a":"b~"}'),
      "application/json; charset=US-ASCII",
      '{"a":"b~"}',
    ],
    ["an unknown charset", c1, "application/json; charset=x-unknown", "\u0080\u0096\u009f\u00e9"],
    ["another known charset (Greek)", bytes(0xe9, 0x41), "application/json; charset=iso-8859-7", "\u03b9A"],
    ["UTF-8 bytes without charset: one char per byte", e, "application/json", "\u00c3\u00a9"],
    ["UTF-8 bytes under utf-8", e, "application/json; charset=utf-8", "é"],
    ["UTF-8 bytes under a quoted upper-case UTF-8", e, 'application/json; charset="UTF-8"', "é"],
    [
      "malformed UTF-8 under utf-8",
      bytes(0x7b, 0xc3, 0x28, 0x7d),
      "application/json; charset=utf-8",
      undefined,
    ],
    ["a truncated sequence under utf-8", bytes(0xe2, 0x82), "application/json; charset=utf-8", undefined],
    ["UTF-16LE named", bytes(0x41, 0x00, 0xe9, 0x00), "application/json; charset=utf-16le", "Aé"],
  ])("%s", (_, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });
});

describe("decodeBody on a browser", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Browsers decode every ISO 8859-1 label as windows-1252 (0x80 → "€"); Node happens not to. This
  // decoder behaves as a browser's does, so that handing such a label to the platform shows.
  class BrowserTextDecoder extends TextDecoder {
    override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      const out = super.decode(input, options);
      // `encoding` gives the canonical name, so a decoder made with the label "latin1" also
      // reports windows-1252 and is caught here.
      return this.encoding === "windows-1252" ? out.replaceAll("\u0080", "€") : out;
    }
  }

  it.each([
    null,
    "application/json",
    "application/json; charset=iso-8859-1",
    "application/json; charset=latin1",
  ])("keeps 0x80 as U+0080 under %j", (contentType) => {
    // `decodeBody` looks up `TextDecoder` when it is called, so the stub reaches it; the module's
    // shared decoders were built on import and keep the real class.
    vi.stubGlobal("TextDecoder", BrowserTextDecoder);
    expect(decodeBody(bytes(0x80, 0x41), contentType)).toBe("\u0080A");
    // The control: this label does go to the platform decoder, so "€" proves that the stub is in
    // force.
    expect(decodeBody(bytes(0x80, 0x41), "application/json; charset=windows-1252")).toBe("€A");
  });
});
