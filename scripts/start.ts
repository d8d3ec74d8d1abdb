// Runs the app against the stand-in school server on this machine: starts the server, builds the
// app pointed at it (with the loopback push provider) and serves the build.
import { execFileSync } from "node:child_process";
import { serveStatic } from "../e2e/static_server";
import { startServer } from "../server/index";

const serverPort = Number(process.env.SERVER_PORT ?? 8011);
const appPort = Number(process.env.APP_PORT ?? 5173);

const school = await startServer({ port: serverPort });
const base = process.env.VITE_SERVER_BASE_URL ?? `http://localhost:${school.port}`;
execFileSync(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "build", "--outDir", "dist-dev", "--emptyOutDir"],
  {
    stdio: "inherit",
    env: { VITE_PUSH_PROVIDER: "loopback", ...process.env, VITE_SERVER_BASE_URL: base },
  },
);
const app = await serveStatic("dist-dev", appPort);
console.log(`\nStand-in school server: ${school.url}`);
console.log(`Open the app:           ${app.url.replace("127.0.0.1", "localhost")}`);
console.log(
  "Sign in with the mobile number 9876543210; the code shows in the server's control page /__control/otp?mobile=9876543210\n",
);
