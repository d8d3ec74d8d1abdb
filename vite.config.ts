import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { nativeBuildSettings } from "./scripts/native_build_settings.ts";
import { paymentAddressCheck } from "./scripts/payment_address_check.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * The push service worker runs Firebase's scripts from the app's own files (copied from the pinned
 * npm package at build time), never from a remote address.
 */
function firebaseWorkerScripts(): Plugin {
  const files = ["firebase-app-compat.js", "firebase-messaging-compat.js"];
  return {
    name: "firebase-worker-scripts",
    apply: "build",
    generateBundle() {
      for (const f of files) {
        this.emitFile({
          type: "asset",
          fileName: `firebase/${f}`,
          source: readFileSync(new URL(`./node_modules/firebase/${f}`, import.meta.url)),
        });
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), firebaseWorkerScripts(), paymentAddressCheck(), nativeBuildSettings()],
  base: "./",
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { target: "es2022", sourcemap: false },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "bench/**/*.test.ts", "scripts/**/*.test.ts"],
  },
});
