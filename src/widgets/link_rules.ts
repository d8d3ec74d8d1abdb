// Which parts of a text are links, without the DOM. A web address runs from "http://" or
// "https://" up to the next white space, with a full stop or comma at its end left outside; an
// address with a user-info part ("https://name@host/…") stays text, since what it shows before the
// "@" is not where it leads. E-mail addresses (and "mailto:" ones) come from linkify's scanner.

import { tokenize } from "linkifyjs";
import { webAddress } from "../platform/web_address";

/** A link found in a text: where it leads and what it shows. */
export interface FoundLink {
  href: string;
  label: string;
}

/** A text cut into plain runs and links, in order. */
export type TextPiece = string | FoundLink;

/** A web address's run: from its scheme up to the next white space. */
const WEB_RUN = /https?:\/\/\S*/gi;
const WEB = /^https?:\/\//i;
const MAILTO = /^mailto:/i;
const TRAILING = /[.,]+$/;

/**
 * Whether an address found by linkify becomes a link here: e-mail addresses and "mailto:" ones.
 * Bare domains ("example.com"), "ftp:", "file:" and every other scheme stay text; web addresses are
 * found by `webLink`.
 */
function isLinkable(value: string, type: string): boolean {
  return type === "email" || (type === "url" && MAILTO.test(value));
}

/**
 * The web link that a run of text without white space gives, the run starting with its scheme:
 * the run less a trailing full stop or comma, or null when what is left is no web address by the
 * one web-address rule (no host, a user-info part). `end` is where the link stops in the run.
 */
function webLink(run: string): (FoundLink & { end: number }) | null {
  const address = run.replace(TRAILING, "");
  if (!webAddress(address)) return null;
  return { href: address, label: address.replace(WEB, ""), end: address.length };
}

/** E-mail links of a text that holds no web address, cut with the plain text around them. */
function emailPieces(text: string, into: TextPiece[]): void {
  for (const token of tokenize(text)) {
    const value = token.toString();
    if (token.isLink && isLinkable(value, token.t)) into.push({ href: token.toHref(), label: value });
    else push(into, value);
  }
}

/** Adds plain text, joined to plain text before it. */
function push(into: TextPiece[], text: string): void {
  if (text === "") return;
  const last = into.length - 1;
  if (typeof into[last] === "string") into[last] += text;
  else into.push(text);
}

/** Cuts a text into plain runs and the links it holds (web addresses and e-mail addresses). */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let done = 0;
  for (const m of text.matchAll(WEB_RUN)) {
    const run = m[0];
    emailPieces(text.slice(done, m.index), pieces);
    const link = webLink(run);
    // An address that is no link is text as a whole: no e-mail link is made of its user-info part.
    if (link) {
      pieces.push({ href: link.href, label: link.label });
      push(pieces, run.slice(link.end));
    } else push(pieces, run);
    done = m.index + run.length;
  }
  emailPieces(text.slice(done), pieces);
  return pieces;
}
