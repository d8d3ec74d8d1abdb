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
    // A plain blank inside is sent as "%20"; in the host it is no address.
    ["https://school.test/my album", "https://school.test/my%20album"],
    ["https://school.test/a b?q=c d#e f", "https://school.test/a%20b?q=c%20d#e%20f"],
    ["https://school .test/", null],
    // Other white space or control characters inside.
    ["ht\ntps://school.test/", null],
    ["https://school.\ttest/", null],
    ["https://school.test/a\tb", null],
    ["https://school.test/a\nb", null],
    ["https://school.test/a\u00a0b", null],
    ["https://school.test/a\u3000b", null],
    ["https://school.test/a\u2028b", null],
    ["https://school.test/\u0000x", null],
    ["https://school.test/\u0085x", null],
    // Bidirectional formatting characters reorder what is shown.
    ["http://evil.example/\u202egnp.exe", null],
    ["https://school.test/\u200ex", null],
    ["https://school.test/\u200fx", null],
    ["https://school.test/\u202ax", null],
    ["https://school.\u202dtest/", null],
    ["https://school.test/?q=\u2066x\u2069", null],
    ["https://school.test/#\u2068x", null],
  ])("webAddress(%j) is %j", (text, href) => {
    expect(webAddress(text)?.href ?? null).toBe(href);
  });
});
