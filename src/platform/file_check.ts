// What a downloaded body must be before it is kept as an attachment: not larger than the cap, and,
// where its name's extension says what it is, starting as such a file does. A server's error page
// sent with status 200 is never kept under a document's name.

import { sniffImageType } from "./image_type";

/** The largest attachment the app saves: 50 MB. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;

/** How many first bytes `contentProblem` looks at. */
export const FILE_HEAD_BYTES = 1024;

/** How many last bytes `endProblem` looks at. */
export const FILE_TAIL_BYTES = 1024;

/** The names of pictures. Schools rename pictures, so any picture's bytes fit any of them. */
const IMAGE_EXTENSIONS = new Set(["jpg", "jpeg", "png", "gif", "webp"]);

/** The tags that make a body start as an HTML page, as browsers sniff them. */
const HTML_STARTS = [
  "<!doctype html",
  "<html",
  "<head",
  "<script",
  "<iframe",
  "<h1",
  "<div",
  "<font",
  "<table",
  "<a",
  "<style",
  "<title",
  "<b",
  "<body",
  "<br",
  "<p",
  "<!--",
];

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
};

const lower = (b: number) => (b >= 0x41 && b <= 0x5a ? b + 0x20 : b);

/** Whether the bytes start as an HTML page: blanks (and a byte-order mark), then one of its tags. */
export function startsAsHtml(head: Uint8Array): boolean {
  let i = 0;
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) i = 3;
  while (i < head.length && [0x09, 0x0a, 0x0c, 0x0d, 0x20].includes(head[i]!)) i++;
  for (const tag of HTML_STARTS) {
    const end = i + tag.length;
    if (end >= head.length) continue;
    let same = true;
    for (let k = 0; k < tag.length && same; k++) same = lower(head[i + k]!) === tag.charCodeAt(k);
    if (same && (head[end] === 0x20 || head[end] === 0x3e)) return true;
  }
  return false;
}

/** The bytes as Latin-1 text, one character per byte. */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

function startsAsPdf(head: Uint8Array): boolean {
  // Readers accept a header anywhere in the first kilobyte.
  return latin1(head.subarray(0, FILE_HEAD_BYTES)).includes("%PDF-");
}

/**
 * Why a body with these first bytes cannot be the file `name`, or null when it may be: a PDF must
 * carry the PDF header; a picture's name (.jpg, .jpeg, .png, .gif, .webp) takes the signature of
 * any of those pictures, since a renamed picture is still a picture; a body that starts as an HTML
 * page is never kept unless the name says .htm or .html. Other types are not looked into.
 */
export function contentProblem(name: string, head: Uint8Array): string | null {
  const ext = extensionOf(name);
  const wrong = "The file's content does not match its name";
  if (ext === "htm" || ext === "html") return null;
  if (startsAsHtml(head)) return "The server sent a web page, not the file";
  if (ext === "pdf") return startsAsPdf(head) ? null : wrong;
  if (IMAGE_EXTENSIONS.has(ext)) return sniffImageType(head) ? null : wrong;
  return null;
}

/** The refusal of a body that closed before its format's end. */
export const CUT_SHORT = "The file ended before its end";

const PNG_END = [0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]; // "IEND" and its fixed checksum
const JPEG_END = [0xff, 0xd9];
const GIF_TRAILER = 0x3b;

function holds(bytes: Uint8Array, sequence: readonly number[]): boolean {
  for (let i = bytes.length - sequence.length; i >= 0; i--) {
    if (sequence.every((v, k) => bytes[i + k] === v)) return true;
  }
  return false;
}

/**
 * Whether a body that fits `name` by its first bytes (`contentProblem`) also reaches its format's
 * own end: the check for a body whose length the server did not announce, which a closed connection
 * would otherwise pass off as whole. `head` is its first `FILE_HEAD_BYTES`, `tail` its last
 * `FILE_TAIL_BYTES`, `size` its length. A PDF ends with "%%EOF" in its last kilobyte (where readers
 * look for it); a PNG with its IEND chunk; a JPEG with its end marker (FF D9); a GIF with its
 * trailer byte (3B) last; a WebP holds the length its RIFF header gives. Other types have no end
 * looked for. Null when the body may be whole, else the refusal.
 */
export function endProblem(name: string, head: Uint8Array, tail: Uint8Array, size: number): string | null {
  const ext = extensionOf(name);
  let whole = true;
  if (ext === "pdf") whole = latin1(tail).includes("%%EOF");
  else if (IMAGE_EXTENSIONS.has(ext)) {
    const type = sniffImageType(head);
    if (type === "image/png") whole = holds(tail, PNG_END);
    else if (type === "image/jpeg") whole = holds(tail, JPEG_END);
    else if (type === "image/gif") whole = tail[tail.length - 1] === GIF_TRAILER;
    else if (type === "image/webp") {
      const riff = new DataView(head.buffer, head.byteOffset, head.byteLength).getUint32(4, true);
      whole = size >= 8 + riff;
    }
  }
  return whole ? null : CUT_SHORT;
}

/** The refusal of a body over the cap. */
export const TOO_LARGE = `The file is larger than ${MAX_FILE_BYTES / 1024 / 1024} MB`;
