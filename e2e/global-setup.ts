import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { standInBuildEnv } from "../scripts/stand_in_env";
import { startServer } from "../server/index";
import { serveStatic } from "./static_server";

/**
 * Starts the stand-in school server on a free port, builds the app pointed at it (with the loopback
 * push provider and the test hooks) into a folder of this run's own, and serves the build. The
 * addresses reach the tests through the environment.
 */
export default async function globalSetup() {
  const school = await startServer({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), "tvrs-e2e-"));
  execFileSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    { stdio: "inherit", env: { ...process.env, ...standInBuildEnv(school.url), VITE_TEST_HOOKS: "1" } },
  );
  const app = await serveStatic(outDir);
  process.env.TVRS_SERVER_URL = school.url;
  process.env.TVRS_APP_URL = app.url;
  return async () => {
    await app.close();
    await school.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
