import { describe, expect, it } from "vitest";
import { webAddress } from "./web_address";

describe("webAddress", () => {
  it.each<[string | null | undefined, string | null]>([
    // Web addresses, in any case, after trimming.
    ["http://school.test/album/trail.htm", "http://school.test/album/trail.htm"],
    ["HTTPS://photos.example/a?b=1", "https://photos.example/a?b=1"],
    ["  https://school.test/x \n", "https://school.test/x"],
    ["https://a.org\\@b.org", "https://a.org/@b.org"],
    ["https://a.org/x@b.org", "https://a.org/x@b.org"],
    // Blank or absent.
    ["", null],
    ["   ", null],
    [null, null],
    [undefined, null],
    // Other schemes.
    ["javascript:alert(localStorage.token)", null],
    [" javascript:alert(1)", null],
    ["JavaScript://%0aalert(1)", null],
    ["data:text/html,<script>1</script>", null],
    ["file:///etc/passwd", null],
    ["vbscript:msgbox(1)", null],
    ["intent://watch#Intent;scheme=vnd;end", null],
    ["ftp://school.test/x", null],
    // Not a whole web address.
    ["//school.test/album", null],
    ["album/trail.htm", null],
    ["https:school.test", null],
    ["https:/school.test", null],
    ["https:\\\\school.test", null],
    ["http://", null],
    ["https://?q", null],
    ["https:///path", null],
    // A user-info part shows one place and leads to another.
    ["https://good.example@evil.example/p", null],
    ["https://@host.org", null],
    // White space or control characters inside.
    ["https://school.test/a b", null],
    ["ht\ntps://school.test/", null],
    ["https://school.\ttest/", null],
    ["https://school.test/\u0000x", null],
  ])("webAddress(%j) is %j", (text, href) => {
    expect(webAddress(text)?.href ?? null).toBe(href);
  });
});
