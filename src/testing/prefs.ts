// Test support: a preference store on memory, installed as the app's store.
import { WebKeyValueStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secure_storage";
import { PreferenceStore, setPreferenceStore } from "../utils/SHDF";

/** A Web Storage held in memory. */
export class MemoryStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}

/** Installs an empty preference store (or one over the given storage) and returns its parts. */
export function freshPreferences(storage: Storage = new MemoryStorage(), secure = new MemorySecureStore()) {
  const store = new PreferenceStore(new WebKeyValueStore(storage), secure);
  setPreferenceStore(store);
  return { store, storage, secure };
}
