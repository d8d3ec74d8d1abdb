/*
 * Checks how the bytes of a status-200 answer become either a decoded reply or a string that names
 * the failure. Each table row is encoded as UTF-8 and handed straight to `readReply`, so no
 * request is made and no HTTP client has to be replaced.
 */
import { describe, expect, it } from "vitest";
import { record, requiredList, text } from "../model/decoder";
import { readReply } from "./post_json";

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe("readReply", () => {
  const Reply = record({ success: text, rows: requiredList(record({ a: text })) });
  const json = "application/json; charset=utf-8";
  it.each<[string, string, unknown]>([
    ["a reply", '{"success":"1","rows":[{"a":"x"}]}', { success: "1", rows: [{ a: "x" }] }],
    ["an empty body", "", "body is not JSON"],
    ["the literal null", "null", "body is not a JSON object"],
    ["an array", '[{"success":"1","rows":[]}]', "body is not a JSON object"],
    ["a number", "1", "body is not a JSON object"],
    ["a string", '"{}"', "body is not a JSON object"],
    ["broken JSON", '{"success":"1",', "body is not JSON"],
    ["a schema mismatch", '{"success":"1"}', "reply does not match its model"],
  ])("%s", (_, body, expected) => {
    expect(readReply(utf8(body), json, Reply)).toStrictEqual(expected);
  });

  it("reports undecodable bytes", () => {
    // 0xFF occurs nowhere in UTF-8, so the fatal decoder throws and the body is given up before
    // JSON parsing.
    expect(readReply(bytes(0x7b, 0xff, 0x7d), json, Reply)).toBe("body not decodable in its charset");
  });
});
