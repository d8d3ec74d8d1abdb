import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync } from "node:zlib";

/** The Chromium the browser tests launch, and where it came from. */
export interface Browser {
  from: "CHROMIUM_PATH" | "playwright" | "system" | "packaged";
  path: string;
  /** Extra environment for the browser process (the packaged build's own libraries and fonts). */
  env?: Record<string, string>;
}

/** What the choice looks at; the real machine by default. */
export interface Machine {
  env: Record<string, string | undefined>;
  exists(path: string): boolean;
  /** The full path of a command on PATH, or null. */
  which(name: string): string | null;
  /** Where Playwright's own downloaded Chromium would be. */
  playwrightChromium(): string | null;
}

const SYSTEM_NAMES = ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"];

/**
 * Picks the browser, in this order: `CHROMIUM_PATH` (`packaged`: the packaged build); Playwright's own download
 * (`npx playwright install chromium`); a Chromium on PATH; the build that ships inside the
 * `@sparticuz/chromium` package, unpacked on first use. Null means the packaged one.
 */
export function chooseChromium(machine: Machine): Omit<Browser, "env"> | null {
  const named = machine.env.CHROMIUM_PATH;
  // "packaged" asks for the build inside the npm package even where another Chromium is found, so
  // that one machine can run the suite on both.
  if (named === "packaged") return null;
  if (named) return { from: "CHROMIUM_PATH", path: named };
  const own = machine.playwrightChromium();
  if (own && machine.exists(own)) return { from: "playwright", path: own };
  for (const name of SYSTEM_NAMES) {
    const found = machine.which(name);
    if (found) return { from: "system", path: found };
  }
  return null;
}

const require = createRequire(import.meta.url);

const realMachine: Machine = {
  env: process.env,
  exists: existsSync,
  which(name) {
    try {
      const out = execFileSync("sh", ["-c", 'command -v "$0"', name], { encoding: "utf8", stdio: "pipe" });
      return out.trim() || null;
    } catch {
      return null;
    }
  },
  playwrightChromium() {
    try {
      const { chromium } = require("@playwright/test") as typeof import("@playwright/test");
      return chromium.executablePath();
    } catch {
      return null;
    }
  },
};

/** The browser for this machine; unpacks the packaged build when it is the one and not yet unpacked. */
export function findChromium(machine: Machine = realMachine): Browser {
  return chooseChromium(machine) ?? packagedChromium();
}

/**
 * The packaged build, unpacked into node_modules/.cache once per package version: the browser, the
 * libraries it needs beyond the C library (NSS, NSPR, expat), and a font, so it runs on a machine
 * that has none of them. Several processes may ask at once: each unpacks into a folder of its own
 * and the first rename wins.
 */
export function packagedChromium(): Browser {
  // The package exports only its code: its folder is two levels above the entry point.
  const pkgJson = join(dirname(require.resolve("@sparticuz/chromium")), "..", "..", "package.json");
  const { version } = JSON.parse(readFileSync(pkgJson, "utf8")) as { version: string };
  const bin = join(dirname(pkgJson), "bin");
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "node_modules", ".cache");
  const dir = join(root, `packaged-chromium-${version}`);
  const path = join(dir, "chromium");
  if (!existsSync(path)) {
    const work = `${dir}.${process.pid}.tmp`;
    rmSync(work, { recursive: true, force: true });
    mkdirSync(work, { recursive: true });
    writeFileSync(join(work, "chromium"), brotliDecompressSync(readFileSync(join(bin, "chromium.br"))), {
      mode: 0o755,
    });
    untar(brotliDecompressSync(readFileSync(join(bin, "al2023.tar.br"))), work);
    untar(brotliDecompressSync(readFileSync(join(bin, "fonts.tar.br"))), work);
    try {
      renameSync(work, dir);
    } catch (e) {
      rmSync(work, { recursive: true, force: true });
      if (!existsSync(path)) throw e;
    }
  }
  writeFontConfig(dir);
  const libs = join(dir, "lib");
  const ld = process.env.LD_LIBRARY_PATH;
  return {
    from: "packaged",
    path,
    env: { LD_LIBRARY_PATH: ld ? `${libs}:${ld}` : libs, FONTCONFIG_PATH: dir },
  };
}

/**
 * The font configuration names the unpacked folder by its absolute path, so a node_modules that was
 * copied or moved would point at fonts somewhere else (or nowhere: text in system fonts stops
 * rendering). It is checked at every use and rewritten, through a rename, when it names another place.
 */
export function writeFontConfig(dir: string): void {
  const conf = join(dir, "fonts.conf");
  const text = `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n  <dir>${join(dir, "fonts")}</dir>\n  <cachedir>${join(dir, "fonts-cache")}</cachedir>\n</fontconfig>\n`;
  if (existsSync(conf) && readFileSync(conf, "utf8") === text) return;
  const work = `${conf}.${process.pid}.tmp`;
  writeFileSync(work, text);
  renameSync(work, conf);
}

/** Writes the regular files and folders of a plain (ustar) tar archive under `into`. */
export function untar(archive: Buffer, into: string): void {
  const field = (at: number, length: number) =>
    archive.toString("utf8", at, at + length).replace(/\0[\s\S]*$/, "");
  let at = 0;
  while (at + 512 <= archive.length) {
    const name = field(at, 100);
    if (!name) break;
    const size = Number.parseInt(field(at + 124, 12).trim() || "0", 8);
    const type = field(at + 156, 1) || "0";
    const prefix = field(at + 345, 155);
    const relative = normalize(prefix ? `${prefix}/${name}` : name);
    if (relative.startsWith("..") || relative.startsWith(sep))
      throw new Error(`tar: unsafe path ${relative}`);
    const target = join(into, relative);
    if (type === "5") mkdirSync(target, { recursive: true });
    else if (type === "0") {
      mkdirSync(dirname(target), { recursive: true });
      const mode = Number.parseInt(field(at + 100, 8).trim() || "644", 8);
      writeFileSync(target, archive.subarray(at + 512, at + 512 + size), { mode });
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
}
