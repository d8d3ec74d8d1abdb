// Lighthouse on the start page: the built app (without test hooks) served compressed, as a web host
// would serve it, measured with Lighthouse's mobile defaults (simulated throttling) in the packaged or
// system Chromium. Prints the performance score and the paint times of each run, then the medians.
//
//   npm run bench:lighthouse              # 3 runs
//   npx tsx bench/lighthouse.ts --runs 5
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../scripts/chromium";
import { standInBuildEnv } from "../scripts/stand_in_env";
import { startServer } from "../server/index";

const at = process.argv.indexOf("--runs");
/**
 * Without `--runs` the count is 3. A value that isn't a number gives NaN, and one that rounds to 0
 * is falsy, so both fall back to 3 as well; a negative one is raised to 1, and 2.5 rounds to 3.
 */
const RUNS = Math.max(1, Math.round(at >= 0 ? Number(process.argv[at + 1]) : 3) || 3);

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".json": "application/json",
};
/**
 * PNG and WOFF2 are left out because their data is compressed already, so gzip would cost time and
 * save next to nothing.
 */
const COMPRESSED = new Set([".html", ".js", ".css", ".svg", ".json"]);

/** Serves `root` with gzip for text files and a long cache life for the hashed assets. */
function serve(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    // `req.url` holds only a path and query, so a dummy host is needed to parse it; taking
    // `pathname` drops the query.
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = normalize(join(base, path === "/" ? "index.html" : path));
    // Decoding can bring back `../` from an escaped slash, so the check runs on the normalised
    // path. The separator matters: without it, a sibling folder whose name merely begins with that
    // of `base` would pass.
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const headers: Record<string, string> = { "Content-Type": TYPES[ext] ?? "application/octet-stream" };
    // Only files under `/assets/` may be kept for a year without asking again; `index.html` gets
    // no such header, since its name stays the same when its content changes.
    if (path.startsWith("/assets/")) headers["Cache-Control"] = "public, max-age=31536000, immutable";
    let body = readFileSync(file);
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      body = gzipSync(body);
      headers["Content-Encoding"] = "gzip";
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((ok) =>
    server.listen(0, "127.0.0.1", () => {
      // Port 0 lets the system pick a free port, so the number can be read only once the server is
      // listening.
      const { port } = server.address() as AddressInfo;
      ok({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    }),
  );
}

function median(values: number[]): number {
  // `sort` works in place, hence the copy, and without a comparator it would order numbers as
  // strings (100 before 90).
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // For 90, 95, 97 `mid` is 1 and the result 95; for 80, 90, 94, 99 `mid` is 2 and the result (90
  // + 94) / 2 = 92.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  // The school server must be up before the build, which takes its address through the
  // environment.
  const school = await startServer({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), "tvrs-lighthouse-"));
  try {
    execFileSync(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
      { stdio: "inherit", env: { ...process.env, ...standInBuildEnv(school.url) } },
    );
    const app = await serve(outDir);
    const found = findChromium();
    const chrome = await chromeLauncher.launch({
      chromePath: found.path,
      chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
      ...(found.env ? { envVars: { ...process.env, ...found.env } as Record<string, string> } : {}),
    });
    const scores: number[] = [];
    const fcps: number[] = [];
    const lcps: number[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(app.url, {
          port: chrome.port,
          onlyCategories: ["performance"],
          output: "json",
          logLevel: "error",
        });
        const lhr = result?.lhr;
        if (!lhr) throw new Error("Lighthouse gave no result");
        // Lighthouse scores run from 0 to 1, so 0.87 becomes 87; a missing score counts as 0.
        const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
        // A missing time becomes NaN, which prints as "NaN"; a 0 would look like an instant paint.
        const fcp = lhr.audits["first-contentful-paint"]?.numericValue ?? Number.NaN;
        const lcp = lhr.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN;
        scores.push(score);
        fcps.push(fcp);
        lcps.push(lcp);
        console.log(`run ${i + 1}: performance ${score}, FCP ${fcp.toFixed(0)} ms, LCP ${lcp.toFixed(0)} ms`);
        console.log(`       ${lcpBreakdown(lhr.audits["largest-contentful-paint-element"]?.details)}`);
      }
    } finally {
      // Ending the browser first drops its connections, which closing the server could otherwise
      // wait for.
      await chrome.kill();
      await app.close();
    }
    console.log(
      `\nLighthouse (mobile, simulated throttling), median of ${RUNS}: performance ${median(scores)}, ` +
        `FCP ${median(fcps).toFixed(0)} ms, LCP ${median(lcps).toFixed(0)} ms`,
    );
  } finally {
    await school.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// This call can stand above `lcpBreakdown` because function declarations are hoisted; a `const`
// defined below it would not be ready yet.
await main();

/** The largest paint's element and its phases (time to first byte, load delay, load time, render delay). */
function lcpBreakdown(details: unknown): string {
  type Table = { type?: string; items?: Record<string, unknown>[] };
  // The first table is read for the element and the second for the phases. Absent details give an
  // empty list, so the line then shows "?" and no phases instead of failing the run.
  const tables = ((details as { items?: Table[] } | undefined)?.items ?? []) as Table[];
  const node = tables[0]?.items?.[0]?.node as { snippet?: string } | undefined;
  const phases = (tables[1]?.items ?? [])
    .map((row) => `${String(row.phase)} ${Number(row.timing).toFixed(0)} ms`)
    .join(", ");
  return `largest paint: ${node?.snippet ?? "?"}; ${phases}`;
}
