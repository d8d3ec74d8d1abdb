// @vitest-environment node
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { nativeSyncProblems, readSyncInput, type SyncInput } from "./native_sync";

/**
 * Resolved from this module's own location, so the result is the folder above scripts/ whatever
 * directory the tests are started from.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Read once while the module loads, because the expected messages below already use
 * real.iosVersion. If a dependency is not installed, readSyncInput throws here and no test in the
 * file runs.
 */
const real = readSyncInput(root);

describe("the phone projects and package.json", () => {
  it("carry the same Capacitor plugins", () => {
    // Dependencies that are no plugins are stored as undefined, so filter(Boolean) leaves the
    // plugins alone. The lower bound keeps the next check from passing on an almost empty list.
    expect(Object.values(real.plugins).filter(Boolean).length).toBeGreaterThan(10);
    expect(nativeSyncProblems(real)).toEqual([]);
    // This counts the names looked up, not the packages found: one that is not installed keeps its
    // key with the value undefined.
    expect(Object.keys(real.capacitorVersions ?? {})).toHaveLength(4);
  });
});

describe("nativeSyncProblems", () => {
  const both = { android: "android", ios: "ios", cordova: false };
  // Each row holds a title, a change and the exact messages expected. A change must return a copy,
  // since all rows share real, and real must be in sync or its own problems would join the
  // expected ones. Setting a plugin to undefined makes the loop skip it, so its Gradle and Swift
  // entries are reported as left over.
  const cases: [string, (i: SyncInput) => SyncInput, string[]][] = [
    [
      "a plugin installed without a sync",
      (i) => ({ ...i, plugins: { ...i.plugins, "@acme/capacitor-new": both } }),
      [
        "@acme/capacitor-new is not in android/capacitor.settings.gradle",
        "@acme/capacitor-new is not in ios/App/CapApp-SPM/Package.swift",
      ],
    ],
    [
      "an Android-only plugin without a sync",
      (i) => ({ ...i, plugins: { ...i.plugins, "acme-droid": { android: "android/", cordova: false } } }),
      ["acme-droid is not in android/capacitor.settings.gradle"],
    ],
    [
      "a plugin removed from package.json but still in the projects",
      (i) => ({ ...i, plugins: { ...i.plugins, "@capacitor/share": undefined } }),
      [
        "android/capacitor.settings.gradle has :capacitor-share (@capacitor/share/android), which is no plugin of package.json",
        "Package.swift has CapacitorShare (@capacitor/share), which is no plugin of package.json",
      ],
    ],
    [
      "a Gradle project the app does not depend on",
      (i) => ({
        ...i,
        buildGradle: i.buildGradle.replace("implementation project(':capacitor-browser')", ""),
      }),
      ["@capacitor/browser (:capacitor-browser) is not in android/app/capacitor.build.gradle"],
    ],
    [
      "a Swift package whose product the target does not use",
      (i) => ({
        ...i,
        packageSwift: i.packageSwift.replace(/\.product\(name: "CapacitorBrowser"[^)]*\),?/, ""),
      }),
      ["@capacitor/browser (CapacitorBrowser) is not a product of the app's target in Package.swift"],
    ],
    [
      "Capacitor's Swift package pinned to another version",
      (i) => ({ ...i, iosVersion: "8.9.0" }),
      [`Package.swift pins Capacitor ${real.iosVersion}, but @capacitor/ios 8.9.0 is installed`],
    ],
    [
      "Capacitor's core on another version than its platforms",
      (i) => ({ ...i, capacitorVersions: { ...i.capacitorVersions, "@capacitor/core": "8.7.1" } }),
      [
        `Capacitor's packages are on different versions (@capacitor/core 8.7.1, @capacitor/android ${real.iosVersion}, @capacitor/ios ${real.iosVersion}, @capacitor/cli ${real.iosVersion}): the sync warns and the bridge may not match the native side`,
      ],
    ],
    [
      "a Cordova plugin",
      (i) => ({ ...i, plugins: { ...i.plugins, "cordova-plugin-x": { cordova: true } } }),
      [
        "cordova-plugin-x is a Cordova plugin: its native code is not in the committed projects, so this check can't see it",
      ],
    ],
  ];
  it.each(cases)("%s", (_, change, expected) => {
    // The order of messages counts too: per plugin Android comes before iOS, then leftover
    // entries, then versions.
    expect(nativeSyncProblems(change(real))).toEqual(expected);
  });
});
