import type { RemoteConfigClient } from "../platform/remote_config";

/** The remote configuration key that holds the newest published version. */
export const NEWEST_VERSION_KEY = "force_update_current_version";

/**
 * A version text as its numbers, one per point-separated part ("1.0.10" → [1, 0, 10]); spaces at
 * both ends are ignored. Null for "" or any text that is not numbers separated by single points.
 */
export function parseVersion(text: string): number[] | null {
  const t = text.trim();
  if (!/^\d+(?:\.\d+)*$/.test(t)) return null;
  return t.split(".").map((part) => Number.parseInt(part, 10));
}

/**
 * Compares two versions number by number, from the left; a missing part counts as 0, so 1.1 is
 * newer than 1.0.5, 1.0.10 newer than 1.0.9, and 1.0 equals 1.0.0.
 */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export interface VersionCheckDeps {
  /** The installed app's version text. */
  installedVersion: () => Promise<string>;
  /** The remote configuration client, or null when the app runs without one. */
  remoteConfig: () => RemoteConfigClient | null;
}

/**
 * Whether a newer version than the installed one has been published. A throttled fetch is judged
 * by the last activated value (false when nothing was ever activated); any failure, an absent
 * value or one that is not a version answers false.
 */
export async function newerVersionPublished(deps: VersionCheckDeps): Promise<boolean> {
  try {
    const current = parseVersion(await deps.installedVersion());
    const config = deps.remoteConfig();
    if (!current || !config) return false;
    let newest: string | null;
    if ((await config.fetch()) === "throttled") {
      newest = await config.lastActivated(NEWEST_VERSION_KEY);
    } else {
      await config.activate();
      newest = await config.getString(NEWEST_VERSION_KEY);
    }
    const published = newest === null ? null : parseVersion(newest);
    return published !== null && compareVersions(published, current) > 0;
  } catch {
    return false;
  }
}
