/*
 * Checks version parsing, comparison and the update decision built on them. The config helper
 * makes an in-memory client that records its calls, and the check helper feeds that client and an
 * installed version to newerVersionPublished. The tables then go through a fetch that succeeds,
 * one that is throttled, and the failures that must all end in false.
 */
import { describe, expect, it } from "vitest";
import type { FetchOutcome, RemoteConfigClient } from "../platform/remote_config";
import { compareVersions, newerVersionPublished, parseVersion } from "./version_check";

/** A config client whose fetch ends as told; `active` is what was activated before this run. */
function config(fetch: FetchOutcome | Error, published: string | undefined, active: string | null = null) {
  // Both getString and lastActivated read this one variable, and only activate overwrites it with
  // the published value. A test can therefore tell from the answer whether activation took place.
  let current = active;
  // Only fetch and activate are logged; the two reads leave no trace, so the expected call lists
  // stay short.
  const calls: string[] = [];
  const client: RemoteConfigClient = {
    async fetch() {
      calls.push("fetch");
      if (fetch instanceof Error) throw fetch;
      return fetch;
    },
    async activate() {
      calls.push("activate");
      current = published ?? null;
    },
    async getString() {
      return current ?? "";
    },
    async lastActivated() {
      return current;
    },
  };
  return { client, calls };
}

const check = (installed: string, client: RemoteConfigClient | null) =>
  newerVersionPublished({ installedVersion: async () => installed, remoteConfig: () => client });

describe("version numbers", () => {
  it.each<[string, number[] | null]>([
    ["1.0.10", [1, 0, 10]],
    ["  2.3 ", [2, 3]],
    ["7", [7]],
    ["", null],
    ["1.0.x", null],
    ["1..0", null],
    ["1.0.", null],
    ["v1.0", null],
    ["1 .0", null],
  ])("%j reads as %j", (text, expected) => {
    expect(parseVersion(text)).toEqual(expected);
  });

  it.each<[string, string, number]>([
    ["1.1", "1.0.5", 1],
    ["1.0.10", "1.0.9", 1],
    ["1.0.5", "1.0.6", -1],
    ["1.0", "1.0.0", 0],
    ["2", "1.99.99", 1],
    ["10.0", "9.0", 1],
  ])("%s against %s: %i", (a, b, expected) => {
    // For 1.0.10 against 1.0.9 the first two differences are 0 and the third is 10 - 9, giving 1;
    // comparing the texts would put "10" before "9".
    expect(compareVersions(parseVersion(a)!, parseVersion(b)!)).toBe(expected);
  });
});

describe("newerVersionPublished", () => {
  it.each<[string, string, string | undefined, boolean]>([
    ["a newer patch", "1.0.5", "1.0.6", true],
    ["the same version", "1.0.5", "1.0.5", false],
    ["an older version", "1.0.5", "1.0.4", false],
    ["a shorter but newer version", "1.0.5", "1.1", true],
    ["a two-digit part", "1.0.9", "1.0.10", true],
    ["no value", "1.0.5", undefined, false],
    ["an empty value", "1.0.5", "", false],
    ["a value with letters", "1.0.5", "1.0.6b", false],
  ])("%s: installed %s, published %s", async (_name, installed, published, expected) => {
    const { client, calls } = config("fetched", published);
    expect(await check(installed, client)).toBe(expected);
    // Activation must follow the fetch, since the value is read from what was activated. This
    // holds even for rows whose value turns out empty or unreadable.
    expect(calls).toEqual(["fetch", "activate"]);
  });

  it.each<[string, string | null, boolean]>([
    ["nothing ever activated", null, false],
    ["an older value activated before", "1.0.0", false],
    ["a newer value activated before", "2.0.0", true],
  ])("a throttled fetch with %s", async (_name, active, expected) => {
    // The published 9.9.9 is bait: it beats 1.0.0, so the first two rows would turn true if the
    // throttled path activated it.
    const { client, calls } = config("throttled", "9.9.9", active);
    expect(await check("1.0.0", client)).toBe(expected);
    expect(calls).toEqual(["fetch"]);
  });

  it("any other failure, no client or an unreadable installed version shows nothing", async () => {
    expect(await check("1.0.0", config(new Error("offline"), "9.0.0").client)).toBe(false);
    expect(await check("1.0.0", null)).toBe(false);
    // An empty installed version parses to null, which gives false before the client is asked for
    // anything.
    expect(await check("", config("fetched", "9.0.0").client)).toBe(false);
    // The rejection comes from a dependency awaited inside the function's try block, so it
    // resolves to false instead of reaching the caller.
    const failing = newerVersionPublished({
      installedVersion: () => Promise.reject(new Error("no app info")),
      remoteConfig: () => config("fetched", "9.0.0").client,
    });
    expect(await failing).toBe(false);
  });
});
