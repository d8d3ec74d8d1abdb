import { CHAT_BASE_URL } from "../config";
import { encodeComponent } from "./uri_component";

/**
 * The click-to-chat link for a phone number: the chat service's base address followed by the
 * number's digits, leading zeros removed ("+91 98200-12345" → ".../919820012345"), with no message
 * text. Null when the number holds no digit other than zeros, since such a link names no chat.
 */
export function whatsAppChatLink(number: string, base: string = CHAT_BASE_URL): string | null {
  const digits = number.replace(/\D/g, "").replace(/^0+/, "");
  if (digits === "") return null;
  // A base that ends in neither "/" nor "=" ("https://wa.me") still gets the digits as its last segment.
  const prefix = /[/=]$/.test(base) ? base : `${base}/`;
  return prefix + digits;
}

/**
 * The "tel:" link that dials a number as the school wrote it. The number is percent-encoded, so a
 * "#" (an extension) or a blank stays part of the number instead of cutting the link or breaking it;
 * "+" stays as it is, since it is the international prefix. Null when the number holds no digit at
 * all, since such a link dials nothing, or when the number is malformed text (a lone surrogate).
 */
export function telLink(number: string): string | null {
  if (!/\d/.test(number)) return null;
  const encoded = encodeComponent(number);
  return encoded === null ? null : `tel:${encoded.replace(/%2B/g, "+")}`;
}
