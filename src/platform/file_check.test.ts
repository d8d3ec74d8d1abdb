/*
 * Runs the checks a downloaded body passes before it is kept, on small bodies written as text and
 * turned into bytes. The HTML sniff is tested alone, then the check of the first bytes against the
 * name, then the check that a body reaches its format's end. The last one gets its head and tail
 * cut from one whole body, as a download cuts them.
 */
import { describe, expect, it } from "vitest";
import {
  CUT_SHORT,
  contentProblem,
  endProblem,
  FILE_HEAD_BYTES,
  FILE_TAIL_BYTES,
  startsAsHtml,
} from "./file_check";

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe("startsAsHtml", () => {
  // A tag counts only with a blank or ">" after it: "<abbr>" matches "<a" but goes on with "b",
  // and "<html" ends before that byte.
  it.each([
    ["<!DOCTYPE html>", true],
    ["\r\n\t <HTML lang=en>", true],
    ["\u00ef\u00bb\u00bf<html>", true],
    ["<!-- x -->", true],
    ["<p>text", true],
    ["<a href=x>", true],
    ["<abbr>", false],
    ["<?xml version='1.0'?>", false],
    ["text <html>", false],
    ["<html", false],
    ["", false],
  ])("%j → %s", (text, html) => expect(startsAsHtml(bytes(text))).toBe(html));
});

describe("contentProblem", () => {
  // Neither message is exported, so a rewording in file_check.ts must be repeated here.
  const WRONG = "The file's content does not match its name";
  const PAGE = "The server sent a web page, not the file";
  // HTML is looked for before the type, so a page named a.png gives PAGE, not WRONG; .htm and
  // .html names return before either check.
  it.each([
    ["a.pdf", "%PDF-1.7", null],
    ["a.pdf", `${" ".repeat(500)}%PDF-1.7`, null],
    ["a.pdf", "PK\u0003\u0004", WRONG],
    ["a.JPG", "\u00ff\u00d8\u00ff\u00e0", null],
    ["a.gif", "GIF87a", null],
    ["a.webp", "RIFF\u0000\u0000\u0000\u0000WEBP", null],
    // A renamed picture is still a picture: any picture's signature fits any picture's name.
    ["a.jpeg", "\u0089PNG\r\n\u001a\n", null],
    ["a.png", "\u00ff\u00d8\u00ff\u00e0", null],
    ["a.png", "GIF89a", null],
    ["a.gif", "RIFF\u0000\u0000\u0000\u0000WEBP", null],
    ["a.webp", "\u0089PNG\r\n\u001a\n", null],
    // What is no picture is still refused under a picture's name.
    ["a.png", "<html><body>503</body></html>", PAGE],
    ["a.jpg", "\n<!DOCTYPE html><title>x</title>", PAGE],
    ["a.jpg", "", WRONG],
    ["a.gif", "GIF", WRONG],
    ["a.webp", "RIFF\u0000\u0000\u0000\u0000WAVE", WRONG],
    ["a.png", "%PDF-1.7", WRONG],
    ["a.docx", "<html><body>503</body></html>", PAGE],
    ["a.docx", "PK\u0003\u0004", null],
    ["a.html", "<html><body>the page</body></html>", null],
    ["a.HTM", "<html>", null],
  ])("%s with %j → %j", (name, head, problem) => expect(contentProblem(name, bytes(head))).toBe(problem));
});

describe("endProblem", () => {
  // The length is little-endian and counts what follows its own field: 2004 is "WEBP" (4) plus
  // 2000 bytes of data, so the whole file has 8 + 2004 = 2012 bytes.
  const RIFF = (size: number) =>
    `RIFF${String.fromCharCode(size & 0xff, (size >> 8) & 0xff, (size >> 16) & 0xff, size >>> 24)}WEBP`;
  const PNG_END = "\u0000\u0000\u0000\u0000IEND\u00aeB`\u0082";
  // The sizes sit near the limits: "%%EOF" and 1014 line ends make 1019 bytes, inside the 1024 of
  // the tail, while 1024 bytes after it push it out. The WebP a byte short has 2011 of 2012 bytes.
  it.each([
    // A PDF ends with "%%EOF" in its last kilobyte, a line end or a few bytes after it allowed.
    ["a PDF with %%EOF last", "a.pdf", `%PDF-1.7 ${"x".repeat(3000)}%%EOF`, null],
    ["a PDF with a line end after %%EOF", "a.pdf", `%PDF-1.7 body\n%%EOF\r\n`, null],
    [
      "a PDF with %%EOF within its last kilobyte",
      "a.pdf",
      `%PDF-1.7 ${"x".repeat(3000)}%%EOF${"\n".repeat(FILE_TAIL_BYTES - 10)}`,
      null,
    ],
    ["a PDF cut in its body", "a.pdf", `%PDF-1.7 ${"x".repeat(3000)}`, CUT_SHORT],
    [
      "a PDF whose %%EOF is before its last kilobyte",
      "a.pdf",
      `%PDF-1.7 %%EOF ${"x".repeat(FILE_TAIL_BYTES)}`,
      CUT_SHORT,
    ],
    ["a PDF cut inside %%EOF", "a.pdf", "%PDF-1.7 %%EO", CUT_SHORT],
    // A PNG ends with its IEND chunk, whatever picture name it has.
    ["a PNG with its IEND chunk", "a.png", `\u0089PNG\r\n\u001a\n${"d".repeat(2000)}${PNG_END}`, null],
    [
      "a PNG under a JPEG's name with its IEND chunk",
      "a.jpg",
      `\u0089PNG\r\n\u001a\n${"d".repeat(2000)}${PNG_END}`,
      null,
    ],
    ["a PNG cut in its data", "a.png", `\u0089PNG\r\n\u001a\n${"d".repeat(2000)}`, CUT_SHORT],
    [
      "a PNG cut inside its IEND chunk",
      "a.png",
      `\u0089PNG\r\n\u001a\n${"d".repeat(20)}\u0000\u0000\u0000\u0000IEND\u00aeB`,
      CUT_SHORT,
    ],
    // A JPEG with its end marker, a GIF with its trailer last.
    ["a JPEG with its end marker", "a.jpg", `\u00ff\u00d8\u00ff\u00e0${"d".repeat(2000)}\u00ff\u00d9`, null],
    [
      "a JPEG with padding after its end marker",
      "a.jpeg",
      `\u00ff\u00d8\u00ff\u00e0${"d".repeat(2000)}\u00ff\u00d9\u0000\u0000`,
      null,
    ],
    ["a JPEG cut in its data", "a.jpg", `\u00ff\u00d8\u00ff\u00e0${"d".repeat(2000)}\u00ff\u0000`, CUT_SHORT],
    ["a GIF with its trailer", "a.gif", `GIF89a${"d".repeat(2000)};`, null],
    ["a GIF with a byte after its trailer", "a.gif", `GIF89a${"d".repeat(2000)};d`, CUT_SHORT],
    // A WebP holds the length its RIFF header gives.
    ["a WebP of its RIFF length", "a.webp", `${RIFF(2004)}${"d".repeat(2000)}`, null],
    ["a WebP a byte short", "a.webp", `${RIFF(2004)}${"d".repeat(1999)}`, CUT_SHORT],
    ["a WebP of an impossible RIFF length", "a.webp", `${RIFF(0xffffffff)}d`, CUT_SHORT],
    // Types whose end the app does not know.
    ["a text", "a.txt", "plain notes", null],
    ["a document type not looked into", "a.docx", "PK\u0003\u0004 cut", null],
  ])("%s: %j", (_why, name, body, problem) => {
    const all = bytes(body);
    const head = all.subarray(0, FILE_HEAD_BYTES);
    // Without the `Math.max`, a body of 600 bytes would start at -424, which `subarray` counts
    // from the end, losing its first 176 bytes.
    const tail = all.subarray(Math.max(0, all.length - FILE_TAIL_BYTES));
    expect(endProblem(name, head, tail, all.length)).toBe(problem);
  });
});
