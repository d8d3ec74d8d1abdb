import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium";

const browser = findChromium();
// The config is read again in every worker; say it once.
if (process.env.TEST_WORKER_INDEX === undefined) console.log(`Chromium (${browser.from}): ${browser.path}`);

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/global-setup.ts",
  // One stand-in server holds the school's state, so the tests take turns.
  workers: 1,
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
