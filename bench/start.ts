// Start-up benchmark: how long a signed-in parent waits for the menu grid, against how long the
// network alone makes them wait, and how soon a signed-out start paints its first screen.
//
// It builds the app against a stand-in school server whose every answer waits a fixed time, signs
// in, then reloads several times. A script in the page watches every frame for the menu grid, so the
// time is the frame that painted it, not the moment a polling check happened to look. The network's
// own time is the span in which at least one school request was under way before that frame: what
// the start would take if the app's own work cost nothing.
//
// The page's processor is slowed with the DevTools protocol (Emulation.setCPUThrottlingRate): by
// default the whole run is made at 1× (this machine) and at 4× (a mid-range phone). Each signed-in
// start is split into its phases: document received, start script evaluated, first build of the main
// screen, first school request sent, each reply to the next request, last reply to the painted grid.
//
//   npm run bench:start                       # 200 ms per answer, 7 reloads, at 1× and 4×
//   npx tsx bench/start.ts --delay 100 --runs 11 --cpu 6
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { devices } from "@playwright/test";
import { type Bench, startBench, storeSession } from "./harness";

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value < 0) throw new Error(`--${name}: a number`);
  return value;
}

const DELAY_MS = option("delay", 200);
const RUNS = Math.max(1, Math.round(option("runs", 7)));
const CPU_RATES = process.argv.includes("--cpu") ? [Math.max(1, option("cpu", 1))] : [1, 4];

/** The median of the values that were measured (NaN when none was). */
function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Gzipped sizes of what index.html loads at start: scripts (with their preloads) and style sheets. */
function initialSizes(dist: string): { js: number; css: number } {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const size = (file: string) => gzipSync(readFileSync(join(dist, file.replace(/^\.?\//, "")))).length;
  let js = 0;
  let css = 0;
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) js += size(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) js += size(m[1]!);
  for (const m of html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)) css += size(m[1]!);
  return { js, css };
}

// Runs in the page before any of the app's code: the first frame in which each selector is present,
// and the moment the main screen's first build reached the document (a mutation observer fires right
// after the build is committed, before any frame).
const WATCH = `
(() => {
  const seen = {};
  globalThis.__startBench = seen;
  const look = () => {
    const now = performance.now();
    for (const [key, sel] of [["grid", '[data-testid="menu-grid"]'], ["splash", '[data-testid="splash"]']]) {
      if (seen[key] === undefined && document.querySelector(sel)) {
        seen[key] = now;
        console.debug("start-bench:" + key);
      }
    }
    if (seen.grid === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  const built = new MutationObserver(() => {
    if (document.querySelector('[data-testid="dashboard"]')) {
      seen.dashboard = performance.now();
      built.disconnect();
    }
  });
  built.observe(document, { childList: true, subtree: true });
})();
`;

interface Sample {
  grid?: number;
  splash?: number;
  network: number;
  fcp?: number;
  /** The document's last byte. */
  document?: number;
  /** The start script's modules evaluated: the entry point begins. */
  script?: number;
  /** The main screen's first build in the document. */
  dashboard?: number;
  /** When the first school request left. */
  firstRequest?: number;
  /** For each request after a reply: that reply's end to the request's start. */
  gaps: number[];
  /** From the last reply before the grid to the grid's frame. */
  lastToGrid?: number;
}

interface Result {
  cpu: number;
  signedIn: Sample[];
  signedOut: Sample[];
}

async function main(): Promise<void> {
  const bench = await startBench();
  try {
    const results: Result[] = [];
    for (const cpu of CPU_RATES) results.push(await measure(bench, cpu));
    const { js, css } = initialSizes(bench.outDir);
    console.log(`\nstart-up, median of ${RUNS} reloads, every school answer delayed ${DELAY_MS} ms`);
    for (const r of results) report(r);
    console.log(
      `\ninitial JavaScript ${(js / 1024).toFixed(1)} KB, CSS ${(css / 1024).toFixed(1)} KB (gzipped)`,
    );
  } finally {
    await bench.close();
  }
}

const post = (server: string, path: string, body: unknown) =>
  fetch(new URL(path, server), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);

/**
 * Reloads and waits for the page's own word that `mark` was painted. The wait polls nothing in the
 * page: a poll would run Playwright's injected script on the page's busy main thread, in the middle
 * of the start that is being measured.
 */
async function reloadUntil(page: import("@playwright/test").Page, mark: "grid" | "splash"): Promise<void> {
  const painted = page.waitForEvent("console", {
    predicate: (m) => m.text() === `start-bench:${mark}`,
    timeout: 30_000,
  });
  await page.reload();
  await painted;
}

/** One fresh context with the page's processor slowed `cpu`×: signed-out starts, then signed-in. */
async function measure(bench: Bench, cpu: number): Promise<Result> {
  const { appUrl, serverUrl: server } = bench;
  const context = await bench.browser.newContext({ ...devices["Pixel 7"] });
  try {
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });

    // Signed out first: the first paint of the start screen.
    const signedOut: Sample[] = [];
    await page.goto(appUrl);
    for (let i = 0; i < RUNS; i++) {
      await reloadUntil(page, "splash");
      signedOut.push(await sample(page, server));
    }

    // Signed in: a token from the server, stored as a finished sign-in stores it.
    await storeSession(page, bench, "");
    // One start without the delay picks a pupil and settles the preferences.
    await page.reload();
    await page.waitForSelector('[data-testid="menu-grid"]', { timeout: 30_000 });

    await post(server, "/__control/fault", { endpoint: "*", fault: "delay", delayMs: DELAY_MS });
    const signedIn: Sample[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        await reloadUntil(page, "grid");
        signedIn.push(await sample(page, server));
      }
    } finally {
      await post(server, "/__control/fault", { endpoint: "*", fault: "none" }).catch(() => {});
    }
    return { cpu, signedIn, signedOut };
  } finally {
    await context.close();
  }
}

function report({ cpu, signedIn, signedOut }: Result): void {
  const ms = (v: number) => `${Number.isFinite(v) ? v.toFixed(0).padStart(5) : "    –"} ms`;
  const mid = (list: Sample[], pick: (s: Sample) => number | undefined) =>
    median(list.map((s) => pick(s) ?? Number.NaN));
  const grid = mid(signedIn, (s) => s.grid);
  const network = mid(signedIn, (s) => s.network);
  console.log(`\n  processor ${cpu}× slowed`);
  console.log(`  signed in: reload to painted menu grid     ${ms(grid)}`);
  console.log(`             the network's own time          ${ms(network)}`);
  console.log(`             ratio                            ${(grid / network).toFixed(2)}×`);
  console.log(`    phases:  document received               ${ms(mid(signedIn, (s) => s.document))}`);
  console.log(`             start script evaluated          ${ms(mid(signedIn, (s) => s.script))}`);
  console.log(`             main screen's first build       ${ms(mid(signedIn, (s) => s.dashboard))}`);
  console.log(`             first school request leaves     ${ms(mid(signedIn, (s) => s.firstRequest))}`);
  const gaps = Math.max(0, ...signedIn.map((s) => s.gaps.length));
  for (let g = 0; g < gaps; g++) {
    console.log(
      `             reply ${g + 1} to request ${g + 2}              ${ms(mid(signedIn, (s) => s.gaps[g]))}`,
    );
  }
  console.log(`             last reply to painted grid      ${ms(mid(signedIn, (s) => s.lastToGrid))}`);
  console.log(`  signed out: first contentful paint         ${ms(mid(signedOut, (s) => s.fcp))}`);
  console.log(`              start screen painted           ${ms(mid(signedOut, (s) => s.splash))}`);
}

/** Reads the page's marks and the busy span of the school requests made before the grid painted. */
async function sample(page: import("@playwright/test").Page, serverUrl: string): Promise<Sample> {
  return page.evaluate((server) => {
    const seen = (
      globalThis as unknown as { __startBench: { grid?: number; splash?: number; dashboard?: number } }
    ).__startBench;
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
    // A request that left after an earlier reply had ended waited on it: the gap is the app's work.
    const gaps: number[] = [];
    let replied = Number.NEGATIVE_INFINITY;
    for (const [from, to] of spans) {
      if (replied > Number.NEGATIVE_INFINITY && from >= replied) gaps.push(from - replied);
      replied = Math.max(replied, to);
    }
    const lastToGrid = seen.grid !== undefined && end > 0 ? seen.grid - end : undefined;
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
    const script = performance.getEntriesByName("tvrs-main")[0]?.startTime;
    return {
      grid: seen.grid,
      splash: seen.splash,
      dashboard: seen.dashboard,
      network,
      fcp,
      document: nav?.responseEnd,
      script,
      firstRequest,
      gaps,
      lastToGrid,
    };
  }, serverUrl);
}

await main();
