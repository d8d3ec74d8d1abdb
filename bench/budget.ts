// Fails when the JavaScript that the built app loads at start (the entry script and the modules
// it preloads) passes the budget, gzipped. Run after `vite build`.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 38;
const dist = process.argv[2] ?? "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const files = new Set<string>();
for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) files.add(m[1]!);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.add(m[1]!);

let total = 0;
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f.replace(/^\.?\//, "")))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${f}`);
}
const kb = total / 1024;
console.log(
  `initial JavaScript: ${kb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB, ${((kb / BUDGET_KB) * 100).toFixed(0)}%)`,
);
if (files.size === 0) {
  console.error("no entry script found in index.html");
  process.exit(1);
}
if (kb > BUDGET_KB) process.exit(1);
