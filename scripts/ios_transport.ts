// Writes iOS's App Transport Security exceptions into ios/App/App/Info.plist from the packaged
// build's settings (dist/native-build.json): plain HTTP allowed for exactly the hosts of
// `insecureHttpHosts`, nothing for an `https:` build, never NSAllowsArbitraryLoads. `npx cap sync`
// and `npx cap copy` run it after copying the bundle (the `capacitor:copy:after` script of
// package.json); by hand: npx tsx scripts/ios_transport.ts
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  insecureHttpHosts,
  NATIVE_SETTINGS_FILE,
  type NativeBuildSettings,
} from "./native_build_settings.ts";

const KEY = "<key>NSAppTransportSecurity</key>";

const escapeXml = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The plist without its NSAppTransportSecurity key and value (the whole dictionary, nested ones too). */
function withoutTransportSecurity(plist: string): string {
  const at = plist.indexOf(KEY);
  if (at < 0) return plist;
  const tags = /<dict\s*\/>|<dict>|<\/dict>/g;
  tags.lastIndex = at + KEY.length;
  let depth = 0;
  for (let m = tags.exec(plist); m; m = tags.exec(plist)) {
    if (m[0] === "<dict>") depth++;
    else if (m[0] === "</dict>") depth--;
    if (depth === 0) {
      const start = plist.lastIndexOf("\n", at) + 1;
      const end = plist.indexOf("\n", tags.lastIndex);
      return plist.slice(0, start) + plist.slice(end < 0 ? tags.lastIndex : end + 1);
    }
  }
  throw new Error("Info.plist: the NSAppTransportSecurity dictionary does not end");
}

/** The plist with App Transport Security exceptions for exactly `hosts` (none: no such key at all). */
export function withTransportSecurity(plist: string, hosts: string[]): string {
  const clean = withoutTransportSecurity(plist);
  if (hosts.length === 0) return clean;
  const domains = hosts
    .map(
      (h) =>
        `\t\t\t<key>${escapeXml(h)}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n\t\t\t</dict>\n`,
    )
    .join("");
  const block = `\t${KEY}\n\t<dict>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n${domains}\t\t</dict>\n\t</dict>\n`;
  const end = clean.search(/<\/dict>\s*<\/plist>\s*$/);
  if (end < 0) throw new Error("Info.plist: no top-level dictionary end");
  return clean.slice(0, end) + block + clean.slice(end);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (!platform || platform === "ios") {
    const root = fileURLToPath(new URL("..", import.meta.url));
    const webDir = process.env.CAPACITOR_WEB_DIR ?? join(root, "dist");
    let settings: NativeBuildSettings;
    try {
      settings = JSON.parse(readFileSync(join(webDir, NATIVE_SETTINGS_FILE), "utf8")) as NativeBuildSettings;
    } catch {
      throw new Error(`${join(webDir, NATIVE_SETTINGS_FILE)} cannot be read: run "npm run build" first`);
    }
    const path = join(root, "ios", "App", "App", "Info.plist");
    const hosts = insecureHttpHosts(settings);
    writeFileSync(path, withTransportSecurity(readFileSync(path, "utf8"), hosts));
    console.log(
      hosts.length > 0
        ? `iOS: plain HTTP allowed for ${hosts.join(", ")} (Info.plist's App Transport Security exceptions)`
        : "iOS: no plain-HTTP host (Info.plist has no App Transport Security exception)",
    );
  }
}
