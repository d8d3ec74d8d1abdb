import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FullConfig } from "@playwright/test";
import { standInBuildEnv } from "../scripts/stand_in_env";
import { startServer } from "../server/index";
import { serveStatic } from "./static_server";

/** One stand-in school server and a build of the app pointed at it, served on a port of its own. */
interface Stand {
  schoolUrl: string;
  appUrl: string;
  close(): Promise<void>;
}

/**
 * Gives every test worker a stand of its own: a stand-in school server on a free port and a build
 * of the app pointed at it (with the loopback push provider and the test hooks), built in a folder
 * of its own and served. The builds run side by side. The addresses reach the workers through the
 * environment, one per worker in order (`TVRS_SERVER_URLS`, `TVRS_APP_URLS`); each worker takes the
 * one at its `parallelIndex` (e2e/fixtures.ts).
 */
export default async function globalSetup(config: FullConfig) {
  const count = Math.max(1, config.workers);
  const stands: Stand[] = [];
  try {
    await Promise.all(
      Array.from({ length: count }, async () => {
        stands.push(await startStand());
      }),
    );
  } catch (e) {
    await Promise.all(stands.map((s) => s.close()));
    throw e;
  }
  process.env.TVRS_SERVER_URLS = stands.map((s) => s.schoolUrl).join(" ");
  process.env.TVRS_APP_URLS = stands.map((s) => s.appUrl).join(" ");
  return async () => {
    await Promise.all(stands.map((s) => s.close()));
  };
}

async function startStand(): Promise<Stand> {
  const school = await startServer({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), "tvrs-e2e-"));
  const closeSchool = async () => {
    await school.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await build(outDir, { ...standInBuildEnv(school.url), VITE_TEST_HOOKS: "1" });
  } catch (e) {
    await closeSchool();
    throw e;
  }
  const app = await serveStatic(outDir);
  return {
    schoolUrl: school.url,
    appUrl: app.url,
    async close() {
      await app.close();
      await closeSchool();
    },
  };
}

/**
 * Builds the app into `outDir` in a process of its own (the settings come from its environment).
 * Vite refuses a second build of one project while another runs; these write to folders of their
 * own, so they may.
 */
function build(outDir: string, env: Record<string, string>): Promise<void> {
  const args = ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn", "--bypass-lock"];
  return new Promise((done, fail) => {
    const vite = spawn(process.execPath, ["node_modules/vite/bin/vite.js", ...args], {
      stdio: "inherit",
      env: { ...process.env, ...env },
    });
    vite.once("error", fail);
    vite.once("exit", (code) => (code === 0 ? done() : fail(new Error(`the app's build failed (${code})`))));
  });
}
