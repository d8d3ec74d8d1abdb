// Start-up benchmark: how long a signed-in parent waits for the menu grid, against how long the
// network alone makes them wait, and how soon a signed-out start paints its first screen.
//
// It builds the app against a stand-in school server whose every answer waits a fixed time, signs
// in, then reloads several times. A script in the page watches every frame for the menu grid, so the
// time is the frame that painted it, not the moment a polling check happened to look. The network's
// own time is the span in which at least one school request was under way before that frame: what
// the start would take if the app's own work cost nothing.
//
//   npm run bench:start                       # 200 ms per answer, 7 reloads
//   npx tsx bench/start.ts --delay 100 --runs 11
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import { serveStatic } from "../e2e/static_server";
import { findChromium } from "../scripts/chromium";
import { standInBuildEnv } from "../scripts/stand_in_env";
import { startServer } from "../server/index";

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value < 0) throw new Error(`--${name}: a number`);
  return value;
}

const DELAY_MS = option("delay", 200);
const RUNS = Math.max(1, Math.round(option("runs", 7)));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Gzipped sizes of what index.html loads at start: scripts (with their preloads) and styles. */
function initialSizes(dist: string): { js: number; css: number } {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const size = (file: string) => gzipSync(readFileSync(join(dist, file.replace(/^\.?\//, "")))).length;
  let js = 0;
  let css = 0;
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) js += size(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) js += size(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)) css += size(m[1]!);
  return { js, css };
}

// Runs in the page before any of the app's code: the first frame in which the selector is present,
// and the busy span of the school requests that finished before it.
const WATCH = `
(() => {
  const seen = {};
  globalThis.__startBench = seen;
  const look = () => {
    const now = performance.now();
    for (const [key, sel] of [["grid", '[data-testid="menu-grid"]'], ["splash", '[data-testid="splash"]']]) {
      if (seen[key] === undefined && document.querySelector(sel)) seen[key] = now;
    }
    if (seen.grid === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

interface Sample {
  grid?: number;
  splash?: number;
  network: number;
  fcp?: number;
  /** When the first school request left. */
  firstRequest?: number;
  /** From the first reply's end to the next request's start (the app's work between round trips). */
  between?: number;
  /** From the last reply before the grid to the grid's frame. */
  lastToGrid?: number;
}

async function main(): Promise<void> {
  const school = await startServer({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), "tvrs-bench-"));
  try {
    execFileSync(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
      { stdio: "inherit", env: { ...process.env, ...standInBuildEnv(school.url), VITE_TEST_HOOKS: "1" } },
    );
    const app = await serveStatic(outDir);
    const found = findChromium();
    const browser = await chromium.launch({
      executablePath: found.path,
      ...(found.env ? { env: { ...process.env, ...found.env } } : {}),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    const context = await browser.newContext({ ...devices["Pixel 7"] });
    await context.addInitScript(WATCH);
    const page = await context.newPage();

    const post = (path: string, body: unknown) =>
      fetch(new URL(path, school.url), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);

    // Signed out first: the first paint of the start screen.
    const signedOut: Sample[] = [];
    await page.goto(app.url);
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      await page.waitForFunction(
        () => (globalThis as { __startBench?: { splash?: number } }).__startBench?.splash,
      );
      signedOut.push(await sample(page, school.url));
    }

    // Signed in: a token from the server, stored as a finished sign-in stores it.
    const reply = (await post("/lumapi/CheckRegistration", { mregno: "9876543210", ccode: "TEVRIN" })) as {
      studcount?: { token?: string }[];
    };
    const token = reply.studcount?.[0]?.token;
    if (!token) throw new Error("the stand-in server refused the sign-in");
    await page.evaluate(
      async ({ token }) => {
        const hooks = (
          globalThis as unknown as { tvrsTest: { prefs: Record<string, (...a: unknown[]) => Promise<void>> } }
        ).tvrsTest.prefs;
        for (const [k, v] of Object.entries({ token, mobileno: "9876543210", admin: "", session: true })) {
          await hooks.save!(k, v);
        }
        await hooks.flushed!();
      },
      { token },
    );
    // One start without the delay picks a pupil and settles the preferences.
    await page.reload();
    await page.waitForSelector('[data-testid="menu-grid"]');

    await post("/__control/fault", { endpoint: "*", fault: "delay", delayMs: DELAY_MS });
    const signedIn: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      await page.waitForFunction(
        () => (globalThis as { __startBench?: { grid?: number } }).__startBench?.grid,
        null,
        {
          timeout: 30_000,
        },
      );
      signedIn.push(await sample(page, school.url));
    }
    await browser.close();
    await app.close();

    const { js, css } = initialSizes(outDir);
    const grid = median(signedIn.map((s) => s.grid!));
    const network = median(signedIn.map((s) => s.network));
    const fcp = median(signedOut.map((s) => s.fcp ?? Number.NaN));
    const splash = median(signedOut.map((s) => s.splash!));
    const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
    console.log(`\nstart-up, median of ${RUNS} reloads, every school answer delayed ${DELAY_MS} ms`);
    console.log(`  signed in: reload to painted menu grid   ${ms(grid)}`);
    console.log(`             the network's own time          ${ms(network)}`);
    console.log(`             ratio                            ${(grid / network).toFixed(2)}×`);
    const mid = (pick: (s: Sample) => number | undefined) =>
      median(signedIn.map((s) => pick(s) ?? Number.NaN));
    console.log(`             first school request leaves  ${ms(mid((s) => s.firstRequest))}`);
    console.log(`             first reply to next request  ${ms(mid((s) => s.between))}`);
    console.log(`             last reply to painted grid   ${ms(mid((s) => s.lastToGrid))}`);
    console.log(`  signed out: first contentful paint        ${ms(fcp)}`);
    console.log(`              start screen painted           ${ms(splash)}`);
    console.log(
      `  initial JavaScript ${(js / 1024).toFixed(1)} KB, CSS ${(css / 1024).toFixed(1)} KB (gzipped)`,
    );
  } finally {
    await school.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Reads the page's marks and the busy span of the school requests made before the grid painted. */
async function sample(page: import("@playwright/test").Page, serverUrl: string): Promise<Sample> {
  return page.evaluate((server) => {
    const seen = (globalThis as unknown as { __startBench: { grid?: number; splash?: number } }).__startBench;
    const until = seen.grid ?? Number.POSITIVE_INFINITY;
    const spans = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((e) => e.name.startsWith(server) && e.name.includes("/lumapi/") && e.responseEnd <= until)
      .map((e) => [e.startTime, e.responseEnd] as const)
      .sort((a, b) => a[0] - b[0]);
    let network = 0;
    let end = Number.NEGATIVE_INFINITY;
    for (const [from, to] of spans) {
      if (from > end) {
        network += to - from;
        end = to;
      } else if (to > end) {
        network += to - end;
        end = to;
      }
    }
    const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
    const firstRequest = spans[0]?.[0];
    const next = spans.find(([from]) => spans[0] !== undefined && from >= spans[0][1]);
    const between = next && spans[0] ? next[0] - spans[0][1] : undefined;
    const lastToGrid = seen.grid !== undefined && end > 0 ? seen.grid - end : undefined;
    return { grid: seen.grid, splash: seen.splash, network, fcp, firstRequest, between, lastToGrid };
  }, serverUrl);
}

await main();
