// What a downloaded body must be before it is kept as an attachment: not larger than the cap, and,
// where its name's extension says what it is, starting as such a file does. A server's error page
// sent with status 200 is never kept under a document's name.

import { sniffImageType } from "./image_type";

/** The largest attachment the app saves: 50 MB. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;

/** How many first bytes `contentProblem` looks at. */
export const FILE_HEAD_BYTES = 1024;

const IMAGE_TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
};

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

function startsAsPdf(head: Uint8Array): boolean {
  // Readers accept a header anywhere in the first kilobyte.
  const text = String.fromCharCode(...head.subarray(0, FILE_HEAD_BYTES));
  return text.includes("%PDF-");
}

/**
 * Why a body with these first bytes cannot be the file `name`, or null when it may be: a PDF must
 * carry the PDF header, a JPEG, PNG, GIF or WebP picture its signature; a body that starts as an
 * HTML page is never kept unless the name says .htm or .html. Other types are not looked into.
 */
export function contentProblem(name: string, head: Uint8Array): string | null {
  const ext = extensionOf(name);
  const wrong = "The file's content does not match its name";
  if (ext === "htm" || ext === "html") return null;
  if (startsAsHtml(head)) return "The server sent a web page, not the file";
  if (ext === "pdf") return startsAsPdf(head) ? null : wrong;
  if (Object.hasOwn(IMAGE_TYPES, ext)) return sniffImageType(head) === IMAGE_TYPES[ext] ? null : wrong;
  return null;
}

/** The refusal of a body over the cap. */
export const TOO_LARGE = `The file is larger than ${MAX_FILE_BYTES / 1024 / 1024} MB`;
