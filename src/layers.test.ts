// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const SRC = dirname(fileURLToPath(import.meta.url));

/**
 * Compared with the first path segment under SRC, so a file directly in SRC, such as main.tsx,
 * yields its own name, matches no layer and may import screens.
 */
const LAYERS = ["screens", "widgets", "utils", "resources", "repository", "model", "toolkit", "platform"];

/**
 * The optional parenthesis makes a lazy import("./x") match as well as a static one; only
 * specifiers starting with ./ or ../ are captured.
 */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)["'](\.{1,2}\/[^"']+)["']/g;

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

it("no layer below the screens imports a screen, not even on first use", () => {
  const upward: string[] = [];
  for (const file of sources(SRC)) {
    const layer = relative(SRC, file).split("/")[0]!;
    if (layer === "screens" || !LAYERS.includes(layer)) continue;
    for (const m of readFileSync(file, "utf8").matchAll(IMPORT)) {
      // From utils/a.ts, "../screens/b" resolves to screens/b under SRC, so the target is
      // "screens".
      const target = relative(SRC, normalize(join(dirname(file), m[1]!))).split("/")[0];
      if (target === "screens") upward.push(`${relative(SRC, file)} -> ${m[1]}`);
    }
  }
  expect(upward).toEqual([]);
});
