// What every browser benchmark starts with: a stand-in school server, a test build of the app pointed
// at it and served like a site, a headless Chromium, and a page signed in as the seeded family.

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { serveStatic } from "../e2e/static_server";
import { findChromium } from "../scripts/chromium";
import { standInBuildEnv } from "../scripts/stand_in_env";
import { startServer } from "../server/index";

export const FAMILY_MOBILE = "9876543210";

export interface Bench {
  browser: Browser;
  /** The built app's address. */
  appUrl: string;
  /** The stand-in server's address. */
  serverUrl: string;
  /** The build's folder (for its sizes). */
  outDir: string;
  /** Posts JSON to the stand-in server and answers its decoded reply (undefined for an empty body). */
  post(path: string, body: unknown): Promise<Record<string, unknown> | undefined>;
  close(): Promise<void>;
}

/** Starts the server, builds and serves the app with the test hooks, and launches the browser. */
export async function startBench(): Promise<Bench> {
  const school = await startServer({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), "tvrs-bench-"));
  const closing: (() => Promise<unknown>)[] = [
    async () => rmSync(outDir, { recursive: true, force: true }),
    () => school.close(),
  ];
  const close = async () => {
    for (const step of closing.reverse()) await step().catch(() => {});
  };
  try {
    execFileSync(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
      { stdio: "inherit", env: { ...process.env, ...standInBuildEnv(school.url), VITE_TEST_HOOKS: "1" } },
    );
    const app = await serveStatic(outDir);
    closing.push(() => app.close());
    const found = findChromium();
    const browser = await chromium.launch({
      executablePath: found.path,
      ...(found.env ? { env: { ...process.env, ...found.env } } : {}),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    closing.push(() => browser.close());
    const post = async (path: string, body: unknown) => {
      const res = await fetch(new URL(path, school.url), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
      const text = await res.text();
      return text ? (JSON.parse(text) as Record<string, unknown>) : undefined;
    };
    return { browser, appUrl: app.url, serverUrl: school.url, outDir, post, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * Stores what a finished sign-in stores, with a session token from the server, through the app's own
 * preference store in `page` (which has the app open); the next reload starts on the main screen.
 */
export async function storeSession(page: Page, bench: Bench, admin: string): Promise<void> {
  const reply = (await bench.post("/lumapi/CheckRegistration", {
    mregno: FAMILY_MOBILE,
    ccode: "TEVRIN",
  })) as {
    studcount?: { token?: string }[];
  };
  const token = reply?.studcount?.[0]?.token;
  if (!token) throw new Error("the stand-in server refused the sign-in");
  await page.waitForFunction(() => typeof (globalThis as { tvrsTest?: unknown }).tvrsTest === "object");
  await page.evaluate(
    async (values) => {
      const prefs = (
        globalThis as unknown as {
          tvrsTest: {
            prefs: { save(k: string, v: string | boolean): Promise<void>; flushed(): Promise<void> };
          };
        }
      ).tvrsTest.prefs;
      for (const [k, v] of Object.entries(values)) await prefs.save(k, v);
      await prefs.flushed();
    },
    { token, mobileno: FAMILY_MOBILE, admin, session: true },
  );
}
