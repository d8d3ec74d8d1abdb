import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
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

/**
 * The interface runs on Preact's React compatibility layer: the app and the libraries it uses are
 * written against React's API, and a third of the start script's size is what this saves. The unit
 * tests run on the same layer, with React's `act` taken from Preact's test utilities.
 */
function preactInPlaceOfReact(forTests: boolean) {
  return [
    {
      find: /^react$/,
      replacement: forTests
        ? fileURLToPath(new URL("./src/testing/react_for_tests.js", import.meta.url))
        : "preact/compat",
    },
    { find: /^react-dom$/, replacement: "preact/compat" },
    { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
    { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
    { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
    { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  ];
}

/**
 * The app's stylesheet is fetched beside the start script but holds back no paint: the splash that
 * the page draws has its look inline, so its first paint waits for nothing. The start script turns
 * the fetched sheet on and waits for it before the app draws anything (`applyAppStylesheet`).
 */
function stylesheetOffTheFirstPaint(): Plugin {
  return {
    name: "stylesheet-off-the-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
          (_all, cors: string | undefined, href: string) =>
            `<link rel="preload" as="style"${cors ?? ""} href="${href}" data-app-style>`,
        ),
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [
      react(),
      paletteCss(),
      firebaseWorkerScripts(),
      paymentAddressCheck(),
      nativeBuildSettings(),
      stylesheetOffTheFirstPaint(),
    ],
    base: "./",
    resolve: { alias: preactInPlaceOfReact(mode === "test") },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // Compiled in only when the build's settings ask for them (development and tests): a default
      // build holds neither the test hooks nor the stand-in server's push provider.
      __TEST_HOOKS__: JSON.stringify(env.VITE_TEST_HOOKS === "1"),
      __LOOPBACK_PUSH__: JSON.stringify(env.VITE_PUSH_PROVIDER?.trim() === "loopback"),
    },
    build: {
      target: "es2022",
      sourcemap: false,
    },
    test: {
      environment: "happy-dom",
      // The libraries that render are transformed with the tests, so they too run on the alias above.
      server: {
        deps: { inline: [/react-day-picker/, /@tanstack/, /input-otp/] },
      },
      include: [
        "src/**/*.test.{ts,tsx}",
        "server/**/*.test.ts",
        "bench/**/*.test.ts",
        "scripts/**/*.test.ts",
      ],
    },
  };
});
