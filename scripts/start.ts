// Runs the app against the stand-in school server on this machine: starts the server, builds the
// app pointed at it (with the loopback push provider) and serves the build.
import { execFileSync } from "node:child_process";
import { serveStatic } from "../e2e/static_server";
import { startServer } from "../server/index";
import { standInBuildEnv } from "./stand_in_env";

const serverPort = Number(process.env.SERVER_PORT ?? 8011);
const appPort = Number(process.env.APP_PORT ?? 5173);

const school = await startServer({ port: serverPort });
execFileSync(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "build", "--outDir", "dist-dev", "--emptyOutDir", "--logLevel", "warn"],
  { stdio: "inherit", env: { ...standInBuildEnv(school.url), ...process.env } },
);
const app = await serveStatic("dist-dev", appPort);
console.log(`\nStand-in school server: ${school.url}`);
console.log(`Open the app:           ${app.url}`);
console.log(`Sign in with 9876543210; the code it was sent: ${school.url}/__control/otp?mobile=9876543210\n`);
