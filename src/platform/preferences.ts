import { isNative } from "./native";

/** A stored value: a text or a boolean. */
export type PrefValue = string | boolean;

/** The platform's key-value preference store. Values are kept as JSON, so a boolean stays a boolean. */
export interface KeyValueStore {
  /** Every stored entry as raw JSON texts. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const PREFIX = "tvrs.";

/** Browser store: localStorage, under a prefix of the app's own. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async readAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) out.set(k.slice(PREFIX.length), this.storage.getItem(k) ?? "");
    }
    return out;
  }

  async write(key: string, raw: string): Promise<void> {
    this.storage.setItem(PREFIX + key, raw);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
  }
}

/** Phone store: Capacitor Preferences, loaded only inside the native shell. */
class NativeKeyValueStore implements KeyValueStore {
  private plugin = import("@capacitor/preferences").then((m) => m.Preferences);

  async readAll(): Promise<Map<string, string>> {
    const p = await this.plugin;
    const { keys } = await p.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await p.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  }

  async write(key: string, raw: string): Promise<void> {
    await (await this.plugin).set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }

  async clear(): Promise<void> {
    await (await this.plugin).clear();
  }
}

export function createKeyValueStore(): KeyValueStore {
  return isNative ? new NativeKeyValueStore() : new WebKeyValueStore();
}
