/*
 * Exercises the preference store through `SHDFClass`, then looks underneath at the plain storage
 * and the protected store to see where values landed. `fresh()` gives a test its store, optionally
 * over a seeded storage or secure store; the last test installs its own with a failing disk. A
 * save changes memory first and reaches the disk later, so a test that inspects the storage first
 * waits for `flushed()` or `logout()`.
 */
import { describe, expect, it } from "vitest";
import { type KeyValueStore, WebKeyValueStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secure_storage";
import { freshPreferences, MemoryStorage } from "../testing/prefs";
import { PreferenceStore, SHDFClass, setPreferenceStore } from "./SHDF";

const fresh = freshPreferences;

describe("SHDFClass", () => {
  it("reads null for a key never written and for a key saved as null", async () => {
    fresh();
    expect(await SHDFClass.readSharedPrefString("admin")).toBeNull();
    // An empty text is a stored value, while null removes the key, so the two must read back
    // differently.
    await SHDFClass.saveSharedPrefValueString("admin", "");
    expect(await SHDFClass.readSharedPrefString("admin")).toBe("");
    await SHDFClass.saveSharedPrefValueString("admin", null);
    expect(await SHDFClass.readSharedPrefString("admin")).toBeNull();
  });

  it("applies operations in call order even when nobody waits", async () => {
    const { store, storage } = fresh();
    void SHDFClass.saveSharedPrefValueString("mobileno", "9876543210");
    void SHDFClass.saveSharedPrefValueString("redirectpage", "ci");
    // This read is queued between two saves of the same key. It must give "ci", not the "" saved
    // right after it, because an operation starts after the one before it has settled.
    const first = SHDFClass.readSharedPrefString("redirectpage");
    void SHDFClass.saveSharedPrefValueString("redirectpage", "");
    const second = SHDFClass.readSharedPrefString("redirectpage");
    expect(await first).toBe("ci");
    expect(await second).toBe("");
    expect(await SHDFClass.readSharedPrefString("mobileno")).toBe("9876543210");
    // The disk copy follows: a store opened later on the same disk sees every write.
    void SHDFClass.saveSharedPrefValueBoolean("session", true);
    await store.flushed();
    // A second store starts with no view in memory, so what it answers comes from the storage and
    // proves the writes arrived there.
    const reopened = new PreferenceStore(new WebKeyValueStore(storage), new MemorySecureStore());
    expect(await reopened.getBool("session")).toBe(true);
    expect(await reopened.getString("redirectpage")).toBe("");
  });

  it("keeps the token in protected storage only, and moves a plain copy there on first read", async () => {
    const storage = new MemoryStorage();
    // Plain values are JSON text under a "tvrs." prefix. Without the quotes that `JSON.stringify`
    // adds, the token would not parse and would be ignored as unreadable.
    storage.setItem("tvrs.token", JSON.stringify("old-plain-token"));
    const { store, secure } = fresh(storage);
    expect(await SHDFClass.readSharedPrefString("token")).toBe("old-plain-token");
    // The copy into protected storage is finished when the read answers, but the removal of the
    // plain entry is just queued, so the check below needs the flush.
    await store.flushed();
    expect(secure.value).toBe("old-plain-token");
    expect(storage.getItem("tvrs.token")).toBeNull();

    await SHDFClass.saveSharedPrefValueString("token", "new-token");
    await store.flushed();
    expect(secure.value).toBe("new-token");
    expect([...Array(storage.length).keys()].map((i) => storage.getItem(storage.key(i)!))).not.toContain(
      JSON.stringify("new-token"),
    );
  });

  it("prefers the protected token over a stale plain copy", async () => {
    const storage = new MemoryStorage();
    storage.setItem("tvrs.token", JSON.stringify("stale"));
    const secure = new MemorySecureStore();
    secure.value = "current";
    fresh(storage, secure);
    expect(await SHDFClass.readSharedPrefString("token")).toBe("current");
  });

  it("logout clears every key and the token, durably, before it completes", async () => {
    const { storage, secure } = fresh();
    await SHDFClass.saveSharedPrefValueString("token", "t");
    await SHDFClass.saveSharedPrefValueString("admin", "A1");
    // Not awaited on purpose: its disk write may still be pending when `logout` is called. The
    // clearing runs behind earlier writes, so this one cannot bring "session" back afterwards.
    void SHDFClass.saveSharedPrefValueBoolean("session", true);
    await SHDFClass.logout();
    expect(storage.length).toBe(0);
    expect(secure.value).toBeNull();
    for (const key of ["token", "admin"] as const)
      expect(await SHDFClass.readSharedPrefString(key)).toBeNull();
    const reopened = new PreferenceStore(new WebKeyValueStore(storage), secure);
    expect(await reopened.getBool("session")).toBeNull();
  });

  it("reads a corrupt value as null without logging the value", async () => {
    const storage = new MemoryStorage();
    storage.setItem("tvrs.admin", "{not json secret-123");
    // Valid JSON, but neither a text nor a boolean, so it is refused just like the broken text
    // above.
    storage.setItem("tvrs.studentname", "42");
    fresh(storage);
    const logged: string[] = [];
    const warn = console.warn;
    console.warn = (...a: unknown[]) => logged.push(a.join(" "));
    try {
      expect(await SHDFClass.readSharedPrefString("admin")).toBeNull();
      expect(await SHDFClass.readSharedPrefString("studentname")).toBeNull();
    } finally {
      console.warn = warn;
    }
    // The whole storage is parsed once, on the first read: two bad entries give two warnings, and
    // the second read adds none.
    expect(logged.length).toBe(2);
    expect(logged.join()).not.toContain("secret-123");
  });

  it("still answers from memory when the disk refuses a write", async () => {
    const failing: KeyValueStore = {
      readAll: async () => new Map(),
      write: async () => {
        throw new Error("disk full");
      },
      remove: async () => undefined,
      clear: async () => undefined,
    };
    setPreferenceStore(new PreferenceStore(failing, new MemorySecureStore()));
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      // Completes although the write throws, since `set` just queues the write and the queue
      // catches the failure.
      await SHDFClass.saveSharedPrefValueString("admin", "A1");
      expect(await SHDFClass.readSharedPrefString("admin")).toBe("A1");
    } finally {
      console.warn = warn;
    }
  });
});
