import type { Plugin } from "vite";

/**
 * Where a web build leaves the settings that the phone projects are made from. `npx cap sync` (through
 * capacitor.config.ts, and for iOS's Info.plist through scripts/ios_transport.ts) reads it, so the
 * native projects follow the build that they package.
 */
export const NATIVE_SETTINGS_FILE = "native-build.json";

export interface NativeBuildSettings {
  /** The school server's base address that the build was made with. */
  serverBaseUrl: string;
  /** The payment site's base address (the server base when none is set). */
  paymentBaseUrl?: string;
  /** Further hosts that replies name as their files' `basehost`, fetched with the server base's scheme. */
  fileHosts?: string[];
}

/** The same defaults as the app's own settings. */
const DEFAULT_SERVER_BASE_URL = "http://127.0.0.1:8011";

/** The address's protocol and host (lower case, IPv6 without brackets), or null when it is no address. */
function protocolAndHost(address: string | undefined): { protocol: string; host: string } | null {
  try {
    const url = new URL(address ?? "");
    return { protocol: url.protocol, host: url.hostname.replace(/^\[|\]$/g, "").toLowerCase() };
  } catch {
    return null;
  }
}

/**
 * What the phone projects must allow for a server base: plain-HTTP traffic (Android refuses it by
 * default, for the app's own HTTP client as for the web view) and, because the web view's page comes
 * from a secure origin, the loading of the server's `http:` photos and frames into it. Both only
 * when the server speaks plain HTTP; an `https:` server, or an address that isn't one, gets neither.
 */
export function networkAllowances(serverBaseUrl: string | undefined): { cleartext: boolean } {
  return { cleartext: protocolAndHost(serverBaseUrl)?.protocol === "http:" };
}

/**
 * The hosts that iOS must let the app reach over plain HTTP (App Transport Security refuses it
 * everywhere else): the server base's host and the further file hosts when the server base is
 * `http:` (files are fetched with its scheme), and the payment site's host when that is `http:`.
 * Empty for an `https:` build.
 */
export function insecureHttpHosts(settings: NativeBuildSettings): string[] {
  const hosts: string[] = [];
  const server = protocolAndHost(settings.serverBaseUrl);
  if (server?.protocol === "http:") hosts.push(server.host, ...(settings.fileHosts ?? []));
  const payment = protocolAndHost(settings.paymentBaseUrl ?? settings.serverBaseUrl);
  if (payment?.protocol === "http:") hosts.push(payment.host);
  return [...new Set(hosts.map((h) => h.toLowerCase()))];
}

/**
 * The hosts of the file-hosts setting: separated by commas or blanks, each a host name or address,
 * optionally with a port (dropped: App Transport Security goes by host). Throws on anything else.
 */
export function parseFileHosts(value: string | undefined): string[] {
  const hosts: string[] = [];
  for (const entry of (value ?? "").split(/[\s,]+/).filter(Boolean)) {
    const m = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9-]+(?:\.[a-z0-9-]+)*))(?::\d{1,5})?$/i.exec(entry);
    if (!m) throw new Error(`VITE_FILE_HOSTS: ${JSON.stringify(entry)} is not a host name`);
    hosts.push((m[1] ?? m[2]!).toLowerCase());
  }
  return hosts;
}

/** Writes the build's native settings next to the bundle. */
export function nativeBuildSettings(): Plugin {
  let settings: NativeBuildSettings = { serverBaseUrl: DEFAULT_SERVER_BASE_URL };
  return {
    name: "native-build-settings",
    apply: "build",
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      const serverBaseUrl = env.VITE_SERVER_BASE_URL?.trim() || DEFAULT_SERVER_BASE_URL;
      settings = {
        serverBaseUrl,
        paymentBaseUrl: env.VITE_PAYMENT_BASE_URL?.trim() || serverBaseUrl,
        fileHosts: parseFileHosts(env.VITE_FILE_HOSTS),
      };
    },
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: NATIVE_SETTINGS_FILE,
        source: `${JSON.stringify(settings)}\n`,
      });
    },
  };
}
