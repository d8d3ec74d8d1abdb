import { execFileSync } from "node:child_process";
import { standInBuildEnv } from "../scripts/stand_in_env";
import { startServer } from "../server/index";
import { serveStatic } from "./static_server";

/**
 * Starts the stand-in school server on a free port, builds the app pointed at it (with the loopback
 * push provider and the test hooks), and serves the build. The addresses reach the tests through
 * the environment.
 */
export default async function globalSetup() {
  const school = await startServer({ port: 0 });
  execFileSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", "dist-e2e", "--emptyOutDir"],
    {
      stdio: "inherit",
      env: {
        ...process.env,
        VITE_SERVER_BASE_URL: school.url,
        VITE_PAYMENT_BASE_URL: school.url,
        VITE_PUSH_PROVIDER: "loopback",
        VITE_TEST_HOOKS: "1",
      },
    },
  );
  const app = await serveStatic("dist-e2e");
  process.env.TVRS_SERVER_URL = school.url;
  process.env.TVRS_APP_URL = app.url;
  return async () => {
    await app.close();
    await school.close();
  };
}
