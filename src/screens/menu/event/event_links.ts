import { VIDEO_THUMBNAIL_BASE_URL } from "../../../config";
import { encodeComponent } from "../../../utils/uri_component";

/**
 * The address as a web page (`http:` or `https:`), or null for anything else: absent, blank, not an
 * address, or another scheme (a `javascript:` address in a frame would run inside the app).
 */
export function webAddress(address: string | null | undefined): string | null {
  if (!address?.trim()) return null;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The video id of a link: everything after its last "/" (a query there stays in the id), or the whole
 * link when it has no "/".
 */
export function videoId(linkurl: string): string {
  return linkurl.slice(linkurl.lastIndexOf("/") + 1);
}

/**
 * The thumbnail of a video: the thumbnail base, the id percent-encoded as one segment, "/0.jpg". Null
 * when the id is malformed text (a lone surrogate): the tile then shows no thumbnail.
 */
export function thumbnailAddress(linkurl: string | null | undefined): string | null {
  const id = encodeComponent(videoId(linkurl ?? ""));
  return id === null ? null : `${VIDEO_THUMBNAIL_BASE_URL}${id}/0.jpg`;
}
