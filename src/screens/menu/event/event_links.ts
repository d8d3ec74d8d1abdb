import { VIDEO_THUMBNAIL_BASE_URL } from "../../../config";
import { webAddress } from "../../../platform/web_address";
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

/**
 * The activity's web album: its address when it is a web address of another origin than the app's
 * own; null otherwise (the photo grid shows instead). The album page runs its scripts in a frame,
 * and a page of the app's own origin there would be a second copy of the app that reaches this one.
 */
export function albumAddress(
  googlephotourl: string | null | undefined,
  appOrigin: string = globalThis.location.origin,
): ReturnType<typeof webAddress> {
  const url = webAddress(googlephotourl);
  return url && url.origin !== appOrigin ? url : null;
}
