/*
 * Checks that `fetchedOnce` shares one fetch among its callers and exposes the result as `loaded`,
 * and that a failure is not kept. Counting the calls of a mocked loader tells a shared fetch from
 * a repeated one.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchedOnce } from "./fetched_once";

describe("fetchedOnce", () => {
  it("fetches once for every call, and holds what came from the moment it has come", async () => {
    const load = vi.fn(async () => ({ view: "picker" }));
    const fetched = fetchedOnce(load);
    expect(fetched.loaded).toBeUndefined();
    // The second call comes while the first fetch is still pending, so it must join that fetch.
    const [a, b] = await Promise.all([fetched(), fetched()]);
    expect(a).toBe(b);
    expect(fetched.loaded).toBe(a);
    await fetched();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches again after a failed fetch, and holds nothing until one succeeds", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("connection dropped"))
      .mockResolvedValueOnce("module");
    const fetched = fetchedOnce(load);
    await expect(fetched()).rejects.toThrow("connection dropped");
    expect(fetched.loaded).toBeUndefined();
    await expect(fetched()).resolves.toBe("module");
    expect(fetched.loaded).toBe("module");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
