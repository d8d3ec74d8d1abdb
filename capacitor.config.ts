/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/local-notifications" />
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";
import {
  NATIVE_SETTINGS_FILE,
  type NativeBuildSettings,
  networkAllowances,
} from "./scripts/native_build_settings.ts";

const webDir = "dist";

/** The server base of the web build being packaged (`npm run build` leaves it beside the bundle). */
function builtServerBase(): string | undefined {
  try {
    const settings = JSON.parse(
      readFileSync(join(webDir, NATIVE_SETTINGS_FILE), "utf8"),
    ) as NativeBuildSettings;
    return settings.serverBaseUrl;
  } catch {
    return undefined;
  }
}

// A plain-HTTP school server needs cleartext traffic (Android) and the web view's loading of its http:
// photos and frames; an https: server gets neither. `npx cap sync` writes both into the native projects.
// iOS's counterpart, App Transport Security exceptions for the build's plain-HTTP hosts, is written
// into Info.plist by scripts/ios_transport.ts, which the sync runs (package.json's capacitor:copy:after).
const { cleartext } = networkAllowances(builtServerBase());

const config: CapacitorConfig = {
  appId: "in.tevrin.tvrs",
  appName: "TVRS",
  webDir,
  server: { cleartext },
  android: { allowMixedContent: cleartext },
  plugins: {
    LocalNotifications: { smallIcon: "tevrin_icon", sound: "alarm" },
    // A push that arrives while the app is open is shown once, by the app itself as a local
    // notification (as on Android); iOS's own banner, badge and sound for it stay off.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
