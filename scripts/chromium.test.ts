// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { chooseChromium, type Machine, untar, writeFontConfig } from "./chromium";

// Checks the browser choice, the tar reader and the font configuration without launching a
// browser. The choice runs against a fake machine, so what is installed here cannot change the
// result. The other groups use real files in fresh temporary folders, removed in a finally block
// even when an expectation fails.
describe("which Chromium the browser tests use", () => {
  // Playwright's path is given in every case; only `exists` tells whether the download is there.
  const machine = (has: { env?: string; playwright?: boolean; onPath?: string[] }): Machine => ({
    env: { CHROMIUM_PATH: has.env },
    exists: (p) => Boolean(has.playwright) && p === "/pw/chrome",
    which: (name) => (has.onPath?.includes(name) ? `/usr/bin/${name}` : null),
    playwrightChromium: () => "/pw/chrome",
  });
  // The first cases drop the winner each time to show the next choice. An empty CHROMIUM_PATH
  // counts as unset; `packaged` gives null although two other browsers are present.
  const cases: { has: Parameters<typeof machine>[0]; want: string | null }[] = [
    { has: { env: "/opt/c", playwright: true, onPath: ["chromium"] }, want: "CHROMIUM_PATH /opt/c" },
    { has: { playwright: true, onPath: ["chromium"] }, want: "playwright /pw/chrome" },
    { has: { onPath: ["chromium"] }, want: "system /usr/bin/chromium" },
    { has: { onPath: ["google-chrome"] }, want: "system /usr/bin/google-chrome" },
    { has: { env: "" }, want: null },
    { has: { env: "packaged", playwright: true, onPath: ["chromium"] }, want: null },
  ];
  it.each(cases)("$has → $want", ({ has, want }) => {
    const got = chooseChromium(machine(has));
    // A null choice passes through `&&` unchanged and so can equal a `want` of null.
    expect(got && `${got.from} ${got.path}`).toBe(want);
  });
});

describe("unpacking the packaged build's archives", () => {
  it("writes folders and files whole, with their modes, past 512-byte blocks", () => {
    const src = mkdtempSync(join(tmpdir(), "untar-src-"));
    const out = mkdtempSync(join(tmpdir(), "untar-out-"));
    try {
      mkdirSync(join(src, "lib", "deep"), { recursive: true });
      // 1500 bytes fill two blocks and 476 bytes of a third, so the reader must skip 36 bytes of
      // padding to reach the next header. The mark in the last three bytes would expose a cut-off
      // tail.
      const big = Buffer.alloc(1500, "x");
      big.write("end", 1497);
      writeFileSync(join(src, "lib", "deep", "big.so"), big, { mode: 0o755 });
      writeFileSync(join(src, "fonts.conf"), "<fontconfig/>", { mode: 0o644 });
      // `lib` is packed first, so fonts.conf is found only if the step past big.so was right.
      const archive = execFileSync("tar", ["--format=ustar", "-cf", "-", "-C", src, "lib", "fonts.conf"]);
      untar(archive, out);
      expect(readFileSync(join(out, "lib", "deep", "big.so")).equals(big)).toBe(true);
      expect(statSync(join(out, "lib", "deep", "big.so")).mode & 0o777).toBe(0o755);
      expect(readFileSync(join(out, "fonts.conf"), "utf8")).toBe("<fontconfig/>");
    } finally {
      rmSync(src, { recursive: true, force: true });
      rmSync(out, { recursive: true, force: true });
    }
  });

  it("refuses an entry that climbs out of the folder", () => {
    // One header block with the fields `untar` reads, then a zero block. `untar` does not check
    // the checksum, so none is set.
    const header = Buffer.alloc(1024);
    header.write("../escape", 0);
    header.write("0000644\0", 100);
    header.write("00000000000\0", 124);
    header.write("0", 156);
    const out = mkdtempSync(join(tmpdir(), "untar-out-"));
    try {
      expect(() => untar(header, out)).toThrow(/unsafe path/);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe("the packaged build's font configuration", () => {
  it("names the folder it is in, also after the folder was copied from elsewhere", () => {
    const dir = mkdtempSync(join(tmpdir(), "fontconf-"));
    try {
      // This differs from the text wanted for `dir`, which makes `writeFontConfig` rewrite it.
      writeFileSync(join(dir, "fonts.conf"), "<fontconfig><dir>/somewhere/else/fonts</dir></fontconfig>");
      writeFontConfig(dir);
      const conf = readFileSync(join(dir, "fonts.conf"), "utf8");
      expect(conf).toContain(`<dir>${join(dir, "fonts")}</dir>`);
      expect(conf).toContain(`<cachedir>${join(dir, "fonts-cache")}</cachedir>`);
      expect(conf).not.toContain("/somewhere/else");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
