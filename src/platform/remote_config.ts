import { LOOPBACK_PUSH, LOOPBACK_PUSH_URL } from "../config";
import { isNative } from "./native";
import { pushBackend } from "./push_core";

/** How a fetch ended when it did not fail: new values arrived, or the service refused because of throttling. */
export type FetchOutcome = "fetched" | "throttled";

/** The remote configuration client: one per process. */
export interface RemoteConfigClient {
  /**
   * Fetches the configuration with a cache expiry of zero, so it always comes from the service.
   * Answers "throttled" when the service refuses because fetching is throttled; rejects on any
   * other failure.
   */
  fetch(): Promise<FetchOutcome>;
  /** Makes the values of the last fetch the active ones. */
  activate(): Promise<void>;
  /** The active text value under `key`; "" when the configuration holds none. */
  getString(key: string): Promise<string>;
  /** The value under `key` of the last configuration ever activated; null when none was activated or it has no such key. */
  lastActivated(key: string): Promise<string | null>;
}

/** Only text values of a configuration object are kept; anything else counts as absent. */
function textValues(body: unknown): Map<string, string> {
  const values = new Map<string, string>();
  if (body === null || typeof body !== "object" || Array.isArray(body)) return values;
  for (const [k, v] of Object.entries(body)) if (typeof v === "string") values.set(k, v);
  return values;
}

/**
 * Development and test provider: the stand-in server's GET /__config, whose status 429 means
 * throttled. The activated values live as long as the process, as a phone keeps its activated config.
 */
export class LoopbackRemoteConfig implements RemoteConfigClient {
  private fetched: Map<string, string> | null = null;
  private active: Map<string, string> | null = null;

  constructor(private readonly base: string = LOOPBACK_PUSH_URL) {}

  async fetch(): Promise<FetchOutcome> {
    const res = await fetch(`${this.base}/__config`, { cache: "no-store" });
    if (res.status === 429) return "throttled";
    if (res.status !== 200) throw new Error("remote config: the service failed");
    this.fetched = textValues(await res.json());
    return "fetched";
  }

  async activate(): Promise<void> {
    if (this.fetched) this.active = this.fetched;
    this.fetched = null;
  }

  async getString(key: string): Promise<string> {
    return this.active?.get(key) ?? "";
  }

  async lastActivated(key: string): Promise<string | null> {
    return this.active?.get(key) ?? null;
  }
}

/** Phones: Firebase Remote Config through its Capacitor plugin. */
class NativeFirebaseRemoteConfig implements RemoteConfigClient {
  private module = import("@capacitor-firebase/remote-config");

  async fetch(): Promise<FetchOutcome> {
    const { FirebaseRemoteConfig, LastFetchStatus } = await this.module;
    try {
      await FirebaseRemoteConfig.fetchConfig({ minimumFetchIntervalInSeconds: 0 });
      return "fetched";
    } catch (e) {
      // The plugin's error carries no reliable code; the client's own status of the last fetch does.
      const info = await FirebaseRemoteConfig.getInfo().catch(() => null);
      if (info?.lastFetchStatus === LastFetchStatus.Throttled) return "throttled";
      throw e;
    }
  }

  async activate(): Promise<void> {
    const { FirebaseRemoteConfig } = await this.module;
    await FirebaseRemoteConfig.activate();
  }

  async getString(key: string): Promise<string> {
    const { FirebaseRemoteConfig } = await this.module;
    const { value } = await FirebaseRemoteConfig.getString({ key });
    return typeof value === "string" ? value : "";
  }

  async lastActivated(key: string): Promise<string | null> {
    const { FirebaseRemoteConfig, GetValueSource } = await this.module;
    const { value, source } = await FirebaseRemoteConfig.getString({ key });
    return source === GetValueSource.Remote && typeof value === "string" ? value : null;
  }
}

type WebSdk = typeof import("firebase/remote-config");

/** Browsers: the Firebase JS SDK, on the Firebase app that the push core started. */
class WebFirebaseRemoteConfig implements RemoteConfigClient {
  private ready: Promise<{ sdk: WebSdk; rc: import("firebase/remote-config").RemoteConfig }> | null = null;

  private start() {
    this.ready ??= (async () => {
      const sdk = await import("firebase/remote-config");
      if (!(await sdk.isSupported())) throw new Error("remote config is not supported in this browser");
      const rc = sdk.getRemoteConfig();
      rc.settings.minimumFetchIntervalMillis = 0;
      return { sdk, rc };
    })();
    return this.ready;
  }

  async fetch(): Promise<FetchOutcome> {
    const { sdk, rc } = await this.start();
    try {
      await sdk.fetchConfig(rc);
      return "fetched";
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      if (
        rc.lastFetchStatus === "throttle" ||
        (typeof code === "string" && code.endsWith("fetch-throttle"))
      ) {
        return "throttled";
      }
      throw e;
    }
  }

  async activate(): Promise<void> {
    const { sdk, rc } = await this.start();
    await sdk.activate(rc);
  }

  async getString(key: string): Promise<string> {
    const { sdk, rc } = await this.start();
    await sdk.ensureInitialized(rc);
    return sdk.getString(rc, key);
  }

  async lastActivated(key: string): Promise<string | null> {
    const { sdk, rc } = await this.start();
    // The SDK keeps the activated values across starts; "remote" marks a value that came from one.
    await sdk.ensureInitialized(rc);
    const value = sdk.getValue(rc, key);
    return value.getSource() === "remote" ? value.asString() : null;
  }
}

let client: RemoteConfigClient | null | undefined;

/**
 * The process's remote configuration client, for the backend that started (call after the push
 * core start); null when the app runs without one.
 */
export function remoteConfig(): RemoteConfigClient | null {
  if (client === undefined) {
    switch (pushBackend()) {
      case "loopback":
        client = LOOPBACK_PUSH ? new LoopbackRemoteConfig() : null;
        break;
      case "firebase":
        client = isNative ? new NativeFirebaseRemoteConfig() : new WebFirebaseRemoteConfig();
        break;
      default:
        client = null;
    }
  }
  return client;
}
