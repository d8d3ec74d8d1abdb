/** "http://" or "https://", in any case, at the start of an address. */
const WEB_SCHEME = /^https?:\/\//i;
/**
 * White space or a control character: the parser would drop or encode it, so what is shown would not
 * be where it leads.
 */
const BLANK_OR_CONTROL = /[\s\p{Cc}]/u;

declare const checked: unique symbol;

/**
 * A web address that has passed `webAddress`: the frame, the in-app browser and the launcher's web
 * paths take only this type, so a text that skipped the rule does not compile there.
 */
export type WebAddress = URL & { readonly [checked]: true };

/**
 * The one rule for a web address the app opens, shows in a frame or makes a link of: after trimming,
 * "http://" or "https://" (any case), then a host, with no user-info part ("https://name@host/"
 * shows one place and leads to another) and no white space or control character inside. Anything
 * else is null: blank, no "//" ("https:host"), no host, and every other scheme ("javascript:",
 * "data:", "file:", "vbscript:", …).
 */
export function webAddress(text: string | null | undefined): WebAddress | null;
export function webAddress(text: string | null | undefined): URL | null {
  const address = text?.trim() ?? "";
  if (!WEB_SCHEME.test(address) || BLANK_OR_CONTROL.test(address)) return null;
  // The authority ends at the first "/", "?" or "#", or "\" (which web addresses read as "/").
  const authority = address.replace(WEB_SCHEME, "").split(/[/?#\\]/, 1)[0] ?? "";
  if (authority === "" || authority.includes("@")) return null;
  try {
    const url = new URL(address);
    const web = url.protocol === "http:" || url.protocol === "https:";
    return web && url.hostname !== "" ? url : null;
  } catch {
    return null;
  }
}
