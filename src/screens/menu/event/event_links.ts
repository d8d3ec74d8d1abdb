import { VIDEO_THUMBNAIL_BASE_URL } from "../../../config";
import { encodeComponent } from "../../../utils/uri_component";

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
