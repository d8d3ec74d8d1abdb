import { CHAT_BASE_URL } from "../config";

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
