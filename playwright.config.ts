import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium";

const browser = findChromium();

/** `TVRS_E2E_WORKERS`, or half the processors, at most four. */
function workerCount(): number {
  const asked = Number(process.env.TVRS_E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}
// The config is read again in every worker; say it once.
if (process.env.TEST_WORKER_INDEX === undefined) console.log(`Chromium (${browser.from}): ${browser.path}`);

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/global-setup.ts",
  // Each worker has a stand-in server and a build of its own (e2e/global-setup.ts); the tests of one
  // file run in order in one worker.
  workers: workerCount(),
  fullyParallel: false,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: {
      executablePath: browser.path,
      ...(browser.env ? { env: { ...process.env, ...browser.env } } : {}),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
});
