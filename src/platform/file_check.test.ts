import { describe, expect, it } from "vitest";
import { contentProblem, startsAsHtml } from "./file_check";

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe("startsAsHtml", () => {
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
  const WRONG = "The file's content does not match its name";
  const PAGE = "The server sent a web page, not the file";
  it.each([
    ["a.pdf", "%PDF-1.7", null],
    ["a.pdf", `${" ".repeat(500)}%PDF-1.7`, null],
    ["a.pdf", "PK\u0003\u0004", WRONG],
    ["a.JPG", "\u00ff\u00d8\u00ff\u00e0", null],
    ["a.jpeg", "\u0089PNG\r\n\u001a\n", WRONG],
    ["a.gif", "GIF87a", null],
    ["a.webp", "RIFF\u0000\u0000\u0000\u0000WEBP", null],
    ["a.png", "<html><body>503</body></html>", PAGE],
    ["a.docx", "<html><body>503</body></html>", PAGE],
    ["a.docx", "PK\u0003\u0004", null],
    ["a.html", "<html><body>the page</body></html>", null],
    ["a.HTM", "<html>", null],
  ])("%s with %j → %j", (name, head, problem) => expect(contentProblem(name, bytes(head))).toBe(problem));
});
