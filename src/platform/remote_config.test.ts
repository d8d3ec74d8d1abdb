/*
 * Checks LoopbackRemoteConfig against scripted HTTP answers, following values from fetch through
 * activate to the two readers. A fetched value stays invisible until activate runs, and fetches
 * that bring nothing new leave the active values in place.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoopbackRemoteConfig } from "./remote_config";

function answer(status: number, body: unknown = {}) {
  return Promise.resolve(new Response(JSON.stringify(body), { status }));
}

afterEach(() => vi.unstubAllGlobals());

describe("loopback remote config", () => {
  it("reads text values only after activation, and keeps them through a throttled fetch", async () => {
    // One answer per fetch call, in order: 200 gives "fetched", 429 gives "throttled" and 500
    // rejects.
    const fetch = vi
      .fn()
      .mockReturnValueOnce(answer(200, { force_update_current_version: "2.0.0", other: 5 }))
      .mockReturnValueOnce(answer(429))
      .mockReturnValueOnce(answer(500));
    vi.stubGlobal("fetch", fetch);
    const rc = new LoopbackRemoteConfig("http://config.test");
    expect(await rc.lastActivated("force_update_current_version")).toBeNull();

    expect(await rc.fetch()).toBe("fetched");
    expect(fetch).toHaveBeenCalledWith("http://config.test/__config", { cache: "no-store" });
    expect(await rc.getString("force_update_current_version")).toBe("");
    await rc.activate();
    expect(await rc.getString("force_update_current_version")).toBe("2.0.0");
    // The served value is the number 5, not a text, so getString gives the empty string and
    // lastActivated gives null.
    expect(await rc.getString("other")).toBe("");
    expect(await rc.lastActivated("other")).toBeNull();

    expect(await rc.fetch()).toBe("throttled");
    await expect(rc.fetch()).rejects.toThrow();
    // Activating after the throttled and failed fetches must not wipe "2.0.0".
    await rc.activate();
    expect(await rc.lastActivated("force_update_current_version")).toBe("2.0.0");
  });

  it("fails on a refused connection, not as throttled", async () => {
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("Failed to fetch")));
    await expect(new LoopbackRemoteConfig("http://config.test").fetch()).rejects.toThrow();
  });
});
