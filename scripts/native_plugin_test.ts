// Compiles the Android app's own Java (android/app/src/main/java/in/tevrin/tvrs/: the HTTP plugin
// ServerHttpPlugin with the real OkHttp from the local Maven repository, the application class that
// creates the notification channel) with stand-ins for Android's and the bridge's classes, and runs
// the tests of android/server-http-test/: the plugin against a loopback server, the channel against
// the settings the web layer gives it. Needs a JDK (javac, java) and OkHttp 4.12.0 with its okio and
// Kotlin standard library in ~/.m2/repository; without them it says plainly that the tests were not
// run, and why, and never reports them as passed. Run by `npm test`; by hand:
// npx tsx scripts/native_plugin_test.ts
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { readAppChannel } from "./native_sources.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const testDir = join(root, "android", "server-http-test");
const appJava = join(root, "android/app/src/main/java/in/tevrin/tvrs");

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
  console.log(`Android Java tests (ServerHttpPlugin, the notification channel) NOT RUN: ${why}.`);
  process.exit(0);
}

const javac = tool("javac");
const java = tool("java");
if (!javac || !java) notRun("no JDK found (no javac/java in JAVA_HOME or on PATH)");
const repository = join(homedir(), ".m2", "repository");
const jars = JARS.map((j) => join(repository, j));
const missing = jars.filter((j) => !existsSync(j));
if (missing.length > 0) notRun(`not in the local Maven repository: ${missing.join(", ")}`);

/** The channel the web layer creates, which the one made at start must equal. */
const channel = Object.entries(readAppChannel(root)).map(([key, value]) => `-Dchannel.${key}=${value}`);

/** Each test class, with what it prints first. */
const TESTS: [string, string][] = [
  [
    "ServerHttpPluginTest",
    "ServerHttpPlugin (Android) Java tests, real OkHttp 4.12.0 against a loopback server:",
  ],
  [
    "NotificationChannelTest",
    "The Android app's notification channel (Java, stand-ins for Android's classes):",
  ],
];

const out = mkdtempSync(join(tmpdir(), "server-http-test-"));
try {
  const classpath = jars.join(delimiter);
  const sources = [...javaFiles(appJava), ...javaFiles(testDir)];
  const compiled = spawnSync(javac, ["-nowarn", "-d", out, "-cp", classpath, ...sources], {
    stdio: "inherit",
  });
  if (compiled.status !== 0) {
    console.error("Android Java tests: the app's Java or its tests did not compile.");
    process.exitCode = 1;
  } else {
    let failed = false;
    for (const [test, title] of TESTS) {
      console.log(title);
      const ran = spawnSync(java, [...channel, "-cp", [out, classpath].join(delimiter), test], {
        stdio: "inherit",
        timeout: 120_000,
      });
      if (ran.status !== 0) failed = true;
    }
    process.exitCode = failed ? 1 : 0;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
