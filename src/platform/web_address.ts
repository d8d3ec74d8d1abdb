/** "http://" or "https://", in any case, at the start of an address. */
const WEB_SCHEME = /^https?:\/\//i;
/**
 * White space other than a plain blank, or a control character: the parser would drop or encode
 * it, so what is shown would not be where it leads. A plain blank inside is sent as "%20", as a
 * school writes "https://host/my album".
 */
const SPACE_OR_CONTROL = /[^\S ]|\p{Cc}/u;
/**
 * A bidirectional formatting character (marks, embeddings, overrides, isolates): it reorders what
 * is shown, so "http://evil.example/\u202egnp.exe" would show a path that is not the one it leads to.
 */
const BIDI_CONTROL = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

declare const checked: unique symbol;

/**
 * A web address that has passed `webAddress`: the frame, the in-app browser and the launcher's web
 * paths take only this type, so a text that skipped the rule does not compile there.
 */
export type WebAddress = URL & { readonly [checked]: true };

/**
 * The one rule for a web address the app opens, shows in a frame or makes a link of: after trimming,
 * "http://" or "https://" (any case), then a host, with no user-info part ("https://name@host/"
 * shows one place and leads to another), no white space but a plain blank (sent as "%20"), and no
 * control or bidirectional formatting character inside. Anything else is null: blank, no "//" ("https:host"), no host, and every other scheme ("javascript:",
 * "data:", "file:", "vbscript:", …).
 */
export function webAddress(text: string | null | undefined): WebAddress | null;
export function webAddress(text: string | null | undefined): URL | null {
  const address = text?.trim() ?? "";
  if (!WEB_SCHEME.test(address) || SPACE_OR_CONTROL.test(address) || BIDI_CONTROL.test(address)) return null;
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
