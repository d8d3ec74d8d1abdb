/*
 * Checks that base64Bytes restores bytes exactly, prefers a `fromBase64` on the global Uint8Array,
 * and throws on malformed text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { base64Bytes } from "./base64";

const all = Array.from({ length: 256 }, (_, i) => i);
const b64 = (bytes: number[]) => Buffer.from(Uint8Array.from(bytes)).toString("base64");

describe("base64Bytes", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("gives back every byte value, by atob or by the platform's own decoder", () => {
    expect(Array.from(base64Bytes(b64(all)))).toEqual(all);
    expect(base64Bytes("")).toEqual(new Uint8Array(0));
    const own = vi.fn((s: string) => Uint8Array.from(Buffer.from(s, "base64")));
    // base64Bytes looks the decoder up at each call, so replacing the global now is enough to
    // steer the second round through `own`.
    vi.stubGlobal("Uint8Array", Object.assign(class extends Uint8Array {}, { fromBase64: own }));
    expect(Array.from(base64Bytes(b64(all)))).toEqual(all);
    expect(own).toHaveBeenCalledOnce();
  });

  it("refuses a text that is not base64", () => {
    expect(() => base64Bytes("not base64!")).toThrow();
  });
});
