import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { nativeBuildSettings } from "./scripts/native_build_settings.ts";
import { paletteCss } from "./scripts/palette_css.ts";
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [react(), paletteCss(), firebaseWorkerScripts(), paymentAddressCheck(), nativeBuildSettings()],
    base: "./",
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // Compiled in only when the build's settings ask for them (development and tests): a default
      // build holds neither the test hooks nor the stand-in server's push provider.
      __TEST_HOOKS__: JSON.stringify(env.VITE_TEST_HOOKS === "1"),
      __LOOPBACK_PUSH__: JSON.stringify(env.VITE_PUSH_PROVIDER?.trim() === "loopback"),
    },
    build: { target: "es2022", sourcemap: false },
    test: {
      environment: "happy-dom",
      include: [
        "src/**/*.test.{ts,tsx}",
        "server/**/*.test.ts",
        "bench/**/*.test.ts",
        "scripts/**/*.test.ts",
      ],
    },
  };
});
