import { createKeyValueStore, type KeyValueStore, type PrefValue } from "../platform/preferences";
import { createSecureStore, type SecureStore } from "../platform/secure_storage";

const TOKEN = "token";

function parse(key: string, raw: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === "string" || typeof v === "boolean") return v;
  } catch {
    // fall through
  }
  console.warn(`preferences: unreadable value under "${key}" ignored`);
  return undefined;
}

/**
 * The preference store: an in-memory view loaded once from the platform store, updated at once by
 * every write, with the disk copy following in the background in call order. The session token
 * lives in protected storage instead; a token left in the plain store moves there when first read.
 * Every operation runs in call order, so a read started after a save that nobody awaited sees it.
 */
export class PreferenceStore {
  private view: Map<string, PrefValue> | null = null;
  /** undefined until protected storage has been read. */
  private token: string | null | undefined = undefined;
  private ops: Promise<unknown> = Promise.resolve();
  private disk: Promise<void> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueStore = createKeyValueStore(),
    private readonly secure: SecureStore = createSecureStore(),
  ) {}

  private run<T>(fn: (view: Map<string, PrefValue>) => T | Promise<T>): Promise<T> {
    const p = this.ops.then(async () => fn(await this.load()));
    this.ops = p.catch(() => undefined);
    return p;
  }

  private async load(): Promise<Map<string, PrefValue>> {
    if (this.view) return this.view;
    const view = new Map<string, PrefValue>();
    let raw = new Map<string, string>();
    try {
      raw = await this.plain.readAll();
    } catch {
      console.warn("preferences: the store could not be read; starting empty");
    }
    for (const [k, r] of raw) {
      const v = parse(k, r);
      if (v !== undefined) view.set(k, v);
    }
    this.view = view;
    return view;
  }

  /** Queues a disk write behind the ones before it; a failure is logged by key, never by value. */
  private persist(key: string, write: () => Promise<void>): void {
    this.disk = this.disk.then(write).catch(() => console.warn(`preferences: could not store "${key}"`));
  }

  private async readToken(view: Map<string, PrefValue>): Promise<string | null> {
    if (this.token !== undefined) return this.token;
    let stored: string | null = null;
    try {
      stored = await this.secure.get();
    } catch {
      console.warn("preferences: the protected token could not be read");
    }
    const leftover = view.get(TOKEN);
    view.delete(TOKEN);
    if (stored === null && typeof leftover === "string") {
      await this.secure.set(leftover);
      stored = leftover;
    }
    if (leftover !== undefined) this.persist(TOKEN, () => this.plain.remove(TOKEN));
    this.token = stored;
    return stored;
  }

  getString(key: string): Promise<string | null> {
    return this.run(async (view) => {
      if (key === TOKEN) return this.readToken(view);
      const v = view.get(key);
      return typeof v === "string" ? v : null;
    });
  }

  getBool(key: string): Promise<boolean | null> {
    return this.run((view) => {
      const v = view.get(key);
      return typeof v === "boolean" ? v : null;
    });
  }

  set(key: string, value: PrefValue | null): Promise<void> {
    return this.run(async (view) => {
      if (key === TOKEN) {
        if (typeof value === "boolean") throw new TypeError("the session token is a text");
        this.token = value;
        view.delete(TOKEN);
        this.persist(TOKEN, () => this.plain.remove(TOKEN));
        if (value === null) await this.secure.remove();
        else await this.secure.set(value);
        return;
      }
      if (value === null) {
        view.delete(key);
        this.persist(key, () => this.plain.remove(key));
      } else {
        view.set(key, value);
        const raw = JSON.stringify(value);
        this.persist(key, () => this.plain.write(key, raw));
      }
    });
  }

  /** Clears every key, the token included; completes once the clearing has reached the disk. */
  clear(): Promise<void> {
    return this.run(async (view) => {
      view.clear();
      this.token = null;
      const done = this.disk.then(() => Promise.all([this.plain.clear(), this.secure.remove()]));
      this.disk = done.then(
        () => undefined,
        () => undefined,
      );
      await done;
    });
  }

  /** Completes when every disk write queued so far has finished. */
  flushed(): Promise<void> {
    return this.ops.then(() => this.disk);
  }
}

let store = new PreferenceStore();

/** The app's one preference store (replaceable in tests). */
export function preferenceStore(): PreferenceStore {
  return store;
}

export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
}

/**
 * Every key the app keeps a preference under: texts, except "session" (a boolean). A key outside
 * this list does not compile where `SHDFClass` or `runLoad` takes one.
 */
export type PrefKey =
  | "token"
  | "mobileno"
  | "firebasetoken"
  | "admin"
  | "studentname"
  | "profileimage"
  | "dashStudentData"
  | "currentdate"
  | "redirectpage"
  | "notficationdate"
  | "session"
  | "savedfileorigins";

/** The one door to the preference store for every screen. */
export class SHDFClass {
  static readSharedPrefString(key: PrefKey): Promise<string | null> {
    return store.getString(key);
  }

  static saveSharedPrefValueString(key: PrefKey, value: string | null): Promise<void> {
    return store.set(key, value);
  }

  static saveSharedPrefValueBoolean(key: PrefKey, value: boolean): Promise<void> {
    return store.set(key, value);
  }

  static logout(): Promise<void> {
    return store.clear();
  }
}
