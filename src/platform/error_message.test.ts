/*
 * Pins the text shown for a thrown value: a string `message` wins, even an empty one, which the
 * object branch returns; otherwise `String` of the value, so 42 gives "[object Object]".
 */
import { expect, it } from "vitest";
import { messageOf } from "./error_message";

it.each<[string, unknown, string]>([
  ["an Error", new TypeError("Failed to fetch"), "Failed to fetch"],
  ["an Error without a message", new Error(""), ""],
  [
    "a plugin's plain object",
    { message: "File does not exist", code: "OS-PLUG-FILE-0008" },
    "File does not exist",
  ],
  ["an object whose message is no text", { message: 42 }, "[object Object]"],
  ["a thrown text", "quota exceeded", "quota exceeded"],
  ["nothing", undefined, "undefined"],
])("the message of %s", (_, thrown, message) => {
  expect(messageOf(thrown)).toBe(message);
});
