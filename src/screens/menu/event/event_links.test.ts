/*
 * Checks the three link functions against tables of inputs and expected results; the links are
 * only parsed, never fetched.
 */
import { describe, expect, it } from "vitest";
import { VIDEO_THUMBNAIL_BASE_URL } from "../../../config";
import { albumAddress, thumbnailAddress, videoId } from "./event_links";

describe("event links", () => {
  // The last slash counts even inside a query: "abc?t=5&x=/y" gives "y", and a trailing slash
  // gives an empty id.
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

  // A percent sign already in the link is encoded again, so "%2F" becomes "%252F".
  it.each([
    ["https://youtu.be/abc123", "abc123"],
    ["https://host/watch?v=abc#1", "watch%3Fv%3Dabc%231"],
    ["https://host/a b%2F", "a%20b%252F"],
    [null, ""],
  ])("the thumbnail of %j puts %j as one segment before /0.jpg", (link, segment) => {
    expect(thumbnailAddress(link)).toBe(`${VIDEO_THUMBNAIL_BASE_URL}${segment}/0.jpg`);
  });

  // Scheme, host and port make up an origin, so http or port 8443 differs from this one, while an
  // explicit 443 does not.
  const APP = "https://localhost";
  it.each([
    ["https://photos.example/album/1", "https://photos.example/album/1"],
    ["https://photos.example/my album", "https://photos.example/my%20album"],
    ["http://localhost/album", "http://localhost/album"],
    ["https://localhost:8443/album", "https://localhost:8443/album"],
    // The app's own origin, in any spelling of it, would frame a second copy of the app.
    ["https://localhost/", null],
    ["HTTPS://LOCALHOST:443/index.html#/events", null],
    ["https://localhost./", "https://localhost./"],
    ["javascript:alert(1)", null],
    ["", null],
    [null, null],
  ])("the album of %j is %j", (text, album) => {
    expect(albumAddress(text, APP)?.href ?? null).toBe(album);
  });
});
