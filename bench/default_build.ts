// Fails when a build whose settings do not ask for them carries the browser tests' hooks or the
// stand-in server's push provider. Run after `vite build`, on the same settings.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";

const dist = process.argv[2] ?? "dist";
const env = loadEnv("production", process.cwd(), "VITE_");
// What only that code holds: the hooks' global object, and the loopback provider's addresses.
const unasked: [string, boolean, RegExp][] = [
  ["test hooks", env.VITE_TEST_HOOKS === "1", /tvrsTest/],
  ["loopback push provider", env.VITE_PUSH_PROVIDER?.trim() === "loopback", /\/__push\/|\/__config\b/],
];

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (/\.(?:js|html)$/.test(entry.name)) yield path;
  }
}

let failed = false;
for (const file of files(dist)) {
  const text = readFileSync(file, "utf8");
  for (const [what, asked, marker] of unasked) {
    if (!asked && marker.test(text)) {
      console.error(`${file}: holds the ${what}, which this build's settings do not ask for`);
      failed = true;
    }
  }
}
if (failed) process.exit(1);
console.log("the build holds no test hooks and no push provider that its settings do not ask for");
