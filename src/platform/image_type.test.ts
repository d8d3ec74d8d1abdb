/*
 * Checks how a photo's type is settled from its first bytes and the Content-Type that came with
 * it. The byte samples are shared by both tables: the first tries the bytes alone, the second
 * pairs them with a named type, which may overrule or reject what they show.
 */
import { describe, expect, it } from "vitest";
import { imageTypeOf, sniffImageType } from "./image_type";

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));

const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const GIF = bytes("GIF89a", [1, 0]);
const WEBP = bytes("RIFF", [0x24, 0, 0, 0], "WEBPVP8 ");
const HTML = bytes("<!doctype html>");
/**
 * Differs from `WEBP` only from offset 8 on, so matching "RIFF" alone would wrongly accept it.
 */
const RIFF_WAVE = bytes("RIFF", [0x24, 0, 0, 0], "WAVEfmt ");

describe("image types", () => {
  it.each([
    ["JPEG", JPEG, "image/jpeg"],
    ["PNG", PNG, "image/png"],
    ["GIF", GIF, "image/gif"],
    ["WebP", WEBP, "image/webp"],
    ["an HTML page", HTML, null],
    ["a RIFF sound", RIFF_WAVE, null],
    ["too few bytes", bytes([0x89, 0x50]), null],
  ])("first bytes of %s", (_name, head, type) => {
    expect(sniffImageType(head)).toBe(type);
  });

  // The first row disagrees on purpose: JPEG bytes named image/png stay image/png.
  it.each([
    ["image/png", JPEG, "image/png"],
    ["IMAGE/JPEG; charset=binary", JPEG, "image/jpeg"],
    ["image/jpg", JPEG, "image/jpeg"],
    ["image/jpeg", HTML, null],
    ["text/html; charset=utf-8", PNG, null],
    ["image/svg+xml", PNG, null],
    [null, PNG, "image/png"],
    ["", GIF, "image/gif"],
    ["application/octet-stream", WEBP, "image/webp"],
    ["application/octet-stream", HTML, null],
  ])("an answer typed %j: %s", (contentType, head, type) => {
    expect(imageTypeOf(contentType, head)).toBe(type);
  });
});
