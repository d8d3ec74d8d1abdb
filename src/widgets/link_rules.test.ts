import { describe, expect, it } from "vitest";
import { linkPieces, type TextPiece } from "./link_rules";

const web = (href: string): TextPiece => ({ href, label: href.replace(/^https?:\/\//i, "") });
const mail = (address: string): TextPiece => ({ href: `mailto:${address}`, label: address });

describe("linkPieces", () => {
  it.each<[string, TextPiece[]]>([
    // A web link runs up to the next white space ...
    ["go https://a.org/x! now", ["go ", web("https://a.org/x!"), " now"]],
    ["Really? https://a.org/x?", ["Really? ", web("https://a.org/x?")]],
    ['"https://a.org/x"', ['"', web('https://a.org/x"')]],
    [
      "(https://a.org/x) and https://a.org/y;",
      ["(", web("https://a.org/x)"), " and ", web("https://a.org/y;")],
    ],
    ["https://a.org/a\u00a0b\u3000c\td", [web("https://a.org/a"), "\u00a0b\u3000c\td"]],
    ["https://a.org/?u=https://b.org/", [web("https://a.org/?u=https://b.org/")]],
    // ... with a full stop or a comma at its end outside.
    ['see "https://a.org/x".', ['see "', web('https://a.org/x"'), "."]],
    [
      "https://a.org/x... or https://a.org/x,y, then",
      [web("https://a.org/x"), "... or ", web("https://a.org/x,y"), ", then"],
    ],
    ["HTTPS://X.ORG/Y.", [web("HTTPS://X.ORG/Y"), "."]],
    ["https://a.org https://a.org", [web("https://a.org"), " ", web("https://a.org")]],
    // An "@" after the host is no user-info part.
    ["https://a.org/x@b.org", [web("https://a.org/x@b.org")]],
    ["https://a.org\\@b.org", [web("https://a.org\\@b.org")]],
    // An address with a user-info part stays text, none of it a link.
    ["open https://good.example@evil.example/p now", ["open https://good.example@evil.example/p now"]],
    ["https://user:pw@host.org/ and https://@host.org", ["https://user:pw@host.org/ and https://@host.org"]],
    // A bidirectional formatting character reorders what shows: the run stays text, none of it a link.
    ["get http://evil.example/\u202egnp.exe now", ["get http://evil.example/\u202egnp.exe now"]],
    ["https://a.org/\u2066x\u2069 https://a.org/y", ["https://a.org/\u2066x\u2069 ", web("https://a.org/y")]],
    ["https://a.org/x\u200f.", ["https://a.org/x\u200f."]],
    // No host, no link.
    ["https:// x, https://, https://. and https://?q", ["https:// x, https://, https://. and https://?q"]],
    // E-mail addresses, with linkify's own ends; other schemes and bare domains stay text.
    ["Mail office@example.com.", ["Mail ", mail("office@example.com"), "."]],
    [
      "mailto:head@example.com!",
      [{ href: "mailto:head@example.com", label: "mailto:head@example.com" }, "!"],
    ],
    [
      "bare example.com, ftp://example.com/x and file:///etc",
      ["bare example.com, ftp://example.com/x and file:///etc"],
    ],
    ["https://a.org/x office@example.com", [web("https://a.org/x"), " ", mail("office@example.com")]],
    ["", []],
  ])("%j", (text, pieces) => {
    expect(linkPieces(text)).toEqual(pieces);
  });
});
