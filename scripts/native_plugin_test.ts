// Compiles the Android app's own HTTP plugin (ServerHttpPlugin.java) with the real OkHttp from the
// local Maven repository and stand-ins for the bridge's classes, and runs its tests against a
// loopback server (android/server-http-test/). Needs a JDK (javac, java) and OkHttp 4.12.0 with its
// okio and Kotlin standard library in ~/.m2/repository; without them it says plainly that the tests
// were not run, and why, and never reports them as passed. Run by `npm test`; by hand:
// npx tsx scripts/native_plugin_test.ts
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const testDir = join(root, "android", "server-http-test");
const plugin = join(root, "android/app/src/main/java/in/tevrin/tvrs/ServerHttpPlugin.java");

/** OkHttp 4.12.0 and what it needs at run time, as its own POM names them. */
const JARS = [
  "com/squareup/okhttp3/okhttp/4.12.0/okhttp-4.12.0.jar",
  "com/squareup/okio/okio-jvm/3.6.0/okio-jvm-3.6.0.jar",
  "org/jetbrains/kotlin/kotlin-stdlib/1.8.21/kotlin-stdlib-1.8.21.jar",
];

/** A JDK tool: from JAVA_HOME when it is set, else from PATH; null when neither has it. */
function tool(name: "javac" | "java"): string | null {
  const home = process.env.JAVA_HOME;
  if (home && existsSync(join(home, "bin", name))) return join(home, "bin", name);
  const found = spawnSync(name, ["-version"], { stdio: "ignore" });
  return found.error ? null : name;
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return entry.endsWith(".java") ? [path] : [];
  });
}

function notRun(why: string): never {
  console.log(`ServerHttpPlugin (Android) Java tests NOT RUN: ${why}.`);
  process.exit(0);
}

const javac = tool("javac");
const java = tool("java");
if (!javac || !java) notRun("no JDK found (no javac/java in JAVA_HOME or on PATH)");
const repository = join(homedir(), ".m2", "repository");
const jars = JARS.map((j) => join(repository, j));
const missing = jars.filter((j) => !existsSync(j));
if (missing.length > 0) notRun(`not in the local Maven repository: ${missing.join(", ")}`);

const out = mkdtempSync(join(tmpdir(), "server-http-test-"));
try {
  const classpath = jars.join(delimiter);
  const sources = [plugin, ...javaFiles(testDir)];
  const compiled = spawnSync(javac, ["-nowarn", "-d", out, "-cp", classpath, ...sources], {
    stdio: "inherit",
  });
  if (compiled.status !== 0) {
    console.error("ServerHttpPlugin (Android) Java tests: the plugin or its tests did not compile.");
    process.exitCode = 1;
  } else {
    console.log("ServerHttpPlugin (Android) Java tests, real OkHttp 4.12.0 against a loopback server:");
    const ran = spawnSync(java, ["-cp", [out, classpath].join(delimiter), "ServerHttpPluginTest"], {
      stdio: "inherit",
      timeout: 120_000,
    });
    process.exitCode = ran.status === 0 ? 0 : 1;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
