import type { Plugin } from "vite";

/**
 * Where a web build leaves the settings that the phone projects are made from. `npx cap sync` (through
 * capacitor.config.ts) reads it, so the native projects follow the build that they package.
 */
export const NATIVE_SETTINGS_FILE = "native-build.json";

export interface NativeBuildSettings {
  /** The school server's base address that the build was made with. */
  serverBaseUrl: string;
}

/** The same default as the app's own setting. */
const DEFAULT_SERVER_BASE_URL = "http://127.0.0.1:8011";

/**
 * What the phone projects must allow for a server base: plain-HTTP traffic (Android refuses it by
 * default, for the app's own HTTP client as for the web view) and, because the web view's page comes
 * from a secure origin, the loading of the server's `http:` photos and frames into it. Both only
 * when the server speaks plain HTTP; an `https:` server, or an address that isn't one, gets neither.
 */
export function networkAllowances(serverBaseUrl: string | undefined): { cleartext: boolean } {
  let protocol: string;
  try {
    protocol = new URL(serverBaseUrl ?? "").protocol;
  } catch {
    return { cleartext: false };
  }
  return { cleartext: protocol === "http:" };
}

/** Writes the build's native settings next to the bundle. */
export function nativeBuildSettings(): Plugin {
  let serverBaseUrl = DEFAULT_SERVER_BASE_URL;
  return {
    name: "native-build-settings",
    apply: "build",
    configResolved(config) {
      const value = (config.env as Record<string, string | undefined>).VITE_SERVER_BASE_URL?.trim();
      if (value) serverBaseUrl = value;
    },
    generateBundle() {
      const settings: NativeBuildSettings = { serverBaseUrl };
      this.emitFile({
        type: "asset",
        fileName: NATIVE_SETTINGS_FILE,
        source: `${JSON.stringify(settings)}\n`,
      });
    },
  };
}
