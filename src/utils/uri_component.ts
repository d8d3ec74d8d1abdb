/**
 * The one way a server text goes into an address: `encodeURIComponent`, or null when the text is not
 * well-formed Unicode (a lone surrogate half), which no address can carry and which makes
 * `encodeURIComponent` throw. A caller treats null as "no address".
 */
export function encodeComponent(text: string): string | null {
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}
