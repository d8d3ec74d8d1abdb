/** The image types the app shares, with the extension each keeps. */
const EXTENSIONS = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
} as const;

export type ImageType = keyof typeof EXTENSIONS;

/** A shared photo is never larger than this. */
export const SHARE_LIMIT_BYTES = 20 * 1024 * 1024;

/** How many first bytes `imageTypeOf` needs to recognise a file. */
export const IMAGE_HEAD_BYTES = 12;

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => sig.every((v, i) => b[at + i] === v);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The image type that a file's first bytes show: JPEG, PNG, GIF or WebP; null for anything else. */
export function sniffImageType(head: Uint8Array): ImageType | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (startsWith(head, ascii("GIF87a")) || startsWith(head, ascii("GIF89a"))) return "image/gif";
  if (startsWith(head, ascii("RIFF")) && startsWith(head, ascii("WEBP"), 8)) return "image/webp";
  return null;
}

/**
 * The type of a downloaded photo, or null when it is no photo. The body must be an image by its first
 * bytes (JPEG, PNG, GIF or WebP); its type is then the one the answer names, where it names one of
 * these, and otherwise the one the bytes show. An answer that names any other type (an error page
 * served as HTML) is no photo.
 */
export function imageTypeOf(contentType: string | null | undefined, head: Uint8Array): ImageType | null {
  const sniffed = sniffImageType(head);
  if (!sniffed) return null;
  const named = (contentType ?? "").split(";")[0]!.trim().toLowerCase();
  if (named === "" || named === "application/octet-stream" || named === "binary/octet-stream") return sniffed;
  if (named === "image/jpg" || named === "image/pjpeg") return "image/jpeg";
  return Object.hasOwn(EXTENSIONS, named) ? (named as ImageType) : null;
}

/** The file name a shared photo of this type goes under: fixed, with the extension of its type. */
export function sharedPhotoName(type: ImageType): string {
  return `photo.${EXTENSIONS[type]}`;
}
