import { describe, expect, it } from "vitest";
import { VIDEO_THUMBNAIL_BASE_URL } from "../../../config";
import { thumbnailAddress, videoId } from "./event_links";

describe("event links", () => {
  it.each([
    ["https://youtu.be/abc123", "abc123"],
    ["https://www.youtube.com/watch?v=abc123", "watch?v=abc123"],
    ["https://host/embed/abc?t=5&x=/y", "y"],
    ["abc123", "abc123"],
    ["https://host/videos/", ""],
    ["", ""],
  ])("the video id of %j is %j", (link, id) => {
    expect(videoId(link)).toBe(id);
  });

  it.each([
    ["https://youtu.be/abc123", "abc123"],
    ["https://host/watch?v=abc#1", "watch%3Fv%3Dabc%231"],
    ["https://host/a b%2F", "a%20b%252F"],
    [null, ""],
  ])("the thumbnail of %j puts %j as one segment before /0.jpg", (link, segment) => {
    expect(thumbnailAddress(link)).toBe(`${VIDEO_THUMBNAIL_BASE_URL}${segment}/0.jpg`);
  });
});
