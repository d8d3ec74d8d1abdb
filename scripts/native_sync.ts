// Checks that the committed phone projects carry every Capacitor plugin of package.json, and no
// other, as `npx cap sync` writes them: android/capacitor.settings.gradle (the plugin's Gradle
// project), android/app/capacitor.build.gradle (the app depends on it) and
// ios/App/CapApp-SPM/Package.swift (the Swift package and its product); and that Capacitor's own
// packages are installed on one version. Needs no network and no
// Capacitor CLI: it reads the installed plugins' package.json files. Run by the unit tests; by hand:
// npx tsx scripts/native_sync.ts
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** What an installed package's package.json says about it as a plugin. */
export interface PluginInfo {
  /** Source folders of its native code, as the `capacitor` key gives them. */
  android?: string;
  ios?: string;
  /** A Cordova plugin (a `cordova` key and no `capacitor` one). */
  cordova: boolean;
}

export interface NativeProjectFiles {
  settingsGradle: string;
  buildGradle: string;
  packageSwift: string;
}

export interface SyncInput extends NativeProjectFiles {
  /** Dependency names of package.json with what each one's own package.json says. */
  plugins: Record<string, PluginInfo | undefined>;
  /** The installed @capacitor/ios version, which Package.swift pins Capacitor's Swift package to. */
  iosVersion?: string;
  /** Installed versions of Capacitor's own packages (@capacitor/core, android, ios, cli), by name. */
  capacitorVersions?: Record<string, string | undefined>;
}

const trimSlashes = (p: string) => p.replace(/^\.?\/+|\/+$/g, "");

/** Gradle project name → the node_modules path it points to, from capacitor.settings.gradle. */
export function gradleProjects(settingsGradle: string): Map<string, string> {
  const projects = new Map<string, string>();
  const re = /project\(\s*'(:[^']+)'\s*\)\.projectDir\s*=\s*new File\(\s*'\.\.\/node_modules\/([^']+)'\s*\)/g;
  for (const m of settingsGradle.matchAll(re)) projects.set(m[1]!, trimSlashes(m[2]!));
  return projects;
}

/** The Gradle projects that the app depends on, from capacitor.build.gradle. */
export function gradleDependencies(buildGradle: string): Set<string> {
  return new Set(
    Array.from(buildGradle.matchAll(/implementation\s+project\(\s*'(:[^']+)'\s*\)/g), (m) => m[1]!),
  );
}

/** Swift package name → the npm package it points to, and the products the target uses. */
export function swiftPackages(packageSwift: string): {
  packages: Map<string, string>;
  products: Set<string>;
} {
  const packages = new Map<string, string>();
  const re = /\.package\(\s*name:\s*"([^"]+)"\s*,\s*path:\s*"(?:\.\.\/)+node_modules\/([^"]+)"\s*\)/g;
  for (const m of packageSwift.matchAll(re)) packages.set(m[1]!, trimSlashes(m[2]!));
  const products = new Set(
    Array.from(
      packageSwift.matchAll(/\.product\(\s*name:\s*"[^"]+"\s*,\s*package:\s*"([^"]+)"\s*\)/g),
      (m) => m[1]!,
    ),
  );
  return { packages, products };
}

/** Every way in which the native projects differ from the plugins of package.json; empty when in sync. */
export function nativeSyncProblems(input: SyncInput): string[] {
  const problems: string[] = [];
  const projects = gradleProjects(input.settingsGradle);
  const dependencies = gradleDependencies(input.buildGradle);
  const swift = swiftPackages(input.packageSwift);
  const wantAndroid = new Set<string>();
  const wantIos = new Set<string>();

  for (const [name, info] of Object.entries(input.plugins)) {
    if (!info) continue;
    if (info.cordova && !info.android && !info.ios) {
      problems.push(
        `${name} is a Cordova plugin: its native code is not in the committed projects, so this check can't see it`,
      );
      continue;
    }
    if (info.android) {
      const path = `${name}/${trimSlashes(info.android)}`;
      wantAndroid.add(path);
      const project = [...projects].find(([, p]) => p === path)?.[0];
      if (!project) problems.push(`${name} is not in android/capacitor.settings.gradle`);
      else if (!dependencies.has(project))
        problems.push(`${name} (${project}) is not in android/app/capacitor.build.gradle`);
    }
    if (info.ios) {
      wantIos.add(name);
      const pkg = [...swift.packages].find(([, p]) => p === name)?.[0];
      if (!pkg) problems.push(`${name} is not in ios/App/CapApp-SPM/Package.swift`);
      else if (!swift.products.has(pkg))
        problems.push(`${name} (${pkg}) is not a product of the app's target in Package.swift`);
    }
  }
  for (const [project, path] of projects) {
    if (project !== ":capacitor-android" && !wantAndroid.has(path)) {
      problems.push(
        `android/capacitor.settings.gradle has ${project} (${path}), which is no plugin of package.json`,
      );
    }
  }
  for (const [pkg, path] of swift.packages) {
    if (!wantIos.has(path))
      problems.push(`Package.swift has ${pkg} (${path}), which is no plugin of package.json`);
  }
  if (input.iosVersion) {
    const pinned = /capacitor-swift-pm\.git"\s*,\s*exact:\s*"([^"]+)"/.exec(input.packageSwift)?.[1];
    if (pinned !== input.iosVersion) {
      problems.push(
        `Package.swift pins Capacitor ${pinned ?? "(none)"}, but @capacitor/ios ${input.iosVersion} is installed`,
      );
    }
  }
  const versions = Object.entries(input.capacitorVersions ?? {});
  if (new Set(versions.map(([, v]) => v)).size > 1) {
    problems.push(
      `Capacitor's packages are on different versions (${versions.map(([n, v]) => `${n} ${v ?? "not installed"}`).join(", ")}): the sync warns and the bridge may not match the native side`,
    );
  }
  return problems;
}

/** Capacitor's own packages, which must all be on one version. */
const CAPACITOR_PACKAGES = ["@capacitor/core", "@capacitor/android", "@capacitor/ios", "@capacitor/cli"];

function readJson(path: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/** The check's input read from a project folder and its installed node_modules. */
export function readSyncInput(root: string): SyncInput {
  const pkg = readJson(join(root, "package.json")) ?? {};
  const names = Object.keys((pkg.dependencies ?? {}) as Record<string, string>);
  const plugins: Record<string, PluginInfo | undefined> = {};
  for (const name of names) {
    const own = readJson(join(root, "node_modules", name, "package.json"));
    if (!own) throw new Error(`${name} is not installed: run npm ci first`);
    const cap = own.capacitor as { android?: { src?: string }; ios?: { src?: string } } | undefined;
    const info: PluginInfo = { android: cap?.android?.src, ios: cap?.ios?.src, cordova: "cordova" in own };
    plugins[name] = info.android || info.ios || info.cordova ? info : undefined;
  }
  const iosVersion = readJson(join(root, "node_modules", "@capacitor", "ios", "package.json"))?.version;
  const capacitorVersions: Record<string, string | undefined> = {};
  for (const name of CAPACITOR_PACKAGES) {
    const version = readJson(join(root, "node_modules", name, "package.json"))?.version;
    capacitorVersions[name] = typeof version === "string" ? version : undefined;
  }
  return {
    plugins,
    iosVersion: typeof iosVersion === "string" ? iosVersion : undefined,
    capacitorVersions,
    settingsGradle: readFileSync(join(root, "android", "capacitor.settings.gradle"), "utf8"),
    buildGradle: readFileSync(join(root, "android", "app", "capacitor.build.gradle"), "utf8"),
    packageSwift: readFileSync(join(root, "ios", "App", "CapApp-SPM", "Package.swift"), "utf8"),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const problems = nativeSyncProblems(readSyncInput(fileURLToPath(new URL("..", import.meta.url))));
  for (const p of problems) console.error(p);
  if (problems.length > 0) {
    console.error('The phone projects are out of step with package.json: run "npm run package:phones".');
    process.exit(1);
  }
  console.log("The phone projects carry every plugin of package.json.");
}
