// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { withTransportSecurity } from "./ios_transport";
import { iosProblems, readIosSources } from "./native_sources";

/**
 * Checks the plist rewriting on strings in memory, starting from the project's own Info.plist,
 * which is read but never written. The tests add exceptions to a stripped copy, then read them
 * back or remove them again. Comparing with that copy byte for byte shows that nothing else moved.
 */
const plistPath = new URL("../ios/App/App/Info.plist", import.meta.url);
const committed = readFileSync(plistPath, "utf8");
/**
 * Stripped first, so the tests do not depend on which hosts the last packaging left in the file.
 */
const bare = withTransportSecurity(committed, []);

/** Host → its exception's keys, read back from a written plist. */
function exceptions(plist: string): Record<string, string[]> {
  const at = plist.indexOf("<key>NSExceptionDomains</key>");
  if (at < 0) return {};
  const out: Record<string, string[]> = {};
  const domains = plist.slice(at);
  // Matches a key only if its dictionary holds nothing but true flags. The enclosing
  // NSExceptionDomains entry holds further dictionaries, so it is passed over and the hosts inside
  // it match.
  for (const m of domains.matchAll(
    /<key>([^<]+)<\/key>\s*<dict>((?:\s*<key>\w+<\/key>\s*<true\/>)*)\s*<\/dict>/g,
  )) {
    out[m[1]!] = [...m[2]!.matchAll(/<key>(\w+)<\/key>\s*<true\/>/g)].map((k) => k[1]!);
  }
  return out;
}

describe("withTransportSecurity", () => {
  it("writes one insecure-HTTP exception per host, and none for an https: build", () => {
    const written = withTransportSecurity(bare, ["school.example", "files.school.example"]);
    expect(exceptions(written)).toEqual({
      "school.example": ["NSExceptionAllowsInsecureHTTPLoads"],
      "files.school.example": ["NSExceptionAllowsInsecureHTTPLoads"],
    });
    expect(written).not.toContain("NSAllowsArbitraryLoads");
    expect(written.match(/<key>NSAppTransportSecurity<\/key>/g)).toHaveLength(1);
    expect(withTransportSecurity(written, [])).toBe(bare);
    expect(bare).not.toContain("NSAppTransportSecurity");
  });

  it("replaces what an earlier packaging or a hand edit left, arbitrary loads included", () => {
    const earlier = withTransportSecurity(bare, ["old.example"]);
    expect(exceptions(withTransportSecurity(earlier, ["new.example"]))).toEqual({
      "new.example": ["NSExceptionAllowsInsecureHTTPLoads"],
    });
    // A string pattern replaces only the first `<dict>`, the top-level one. The self-closing
    // `<dict/>` inside must leave the nesting depth alone, or the removal would end at the wrong
    // place.
    const byHand = bare.replace(
      "<dict>",
      "<dict>\n\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict/>\n\t</dict>",
    );
    expect(withTransportSecurity(byHand, [])).toBe(bare);
    expect(withTransportSecurity(withTransportSecurity(bare, ["a.example"]), ["a.example"])).toBe(
      withTransportSecurity(bare, ["a.example"]),
    );
  });

  it("leaves the rest of the plist as it was, so the project's own checks still pass", () => {
    const written = withTransportSecurity(bare, ["school.example"]);
    // The single tab before `</dict>` picks the block's own end, since the nested ones are
    // indented deeper.
    const outside = written.replace(/\t<key>NSAppTransportSecurity<\/key>[\s\S]*?\n\t<\/dict>\n/, "");
    expect(outside).toBe(bare);
    expect(
      iosProblems({ ...readIosSources(fileURLToPath(new URL("..", import.meta.url))), infoPlist: written }),
    ).toEqual([]);
  });

  it("escapes a host so it cannot close the key", () => {
    // The ampersand has to be escaped first; otherwise `<` would end up as `&amp;lt;`.
    expect(withTransportSecurity(bare, ["a<b>&c"])).toContain("<key>a&lt;b&gt;&amp;c</key>");
  });
});
