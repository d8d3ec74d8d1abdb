// The text of an answer's body: its bytes decoded by the charset its Content-Type names, with true
// ISO 8859-1 where it names none (or one the platform doesn't know).

/** The `charset` parameter of a Content-Type value, lower-cased and unquoted; undefined when it has none. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const params = contentType.split(";");
  for (let i = 1; i < params.length; i++) {
    const param = params[i]!;
    const eq = param.indexOf("=");
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    return value ? value.toLowerCase() : undefined;
  }
  return undefined;
}

// The encoding standard maps these labels to windows-1252, which differs from ISO 8859-1 at 0x80-0x9F;
// they are decoded as true ISO 8859-1 instead.
const LATIN1_LABELS = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso88591",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso-ir-100",
  "latin1",
  "l1",
  "cp819",
  "ibm819",
  "csisolatin1",
]);

// US-ASCII and its registered aliases: seven-bit text, so a byte of 0x80 or above is malformed in it.
const ASCII_LABELS = new Set([
  "us-ascii",
  "ascii",
  "us",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso646-us",
  "iso_646.irv:1991",
  "iso-ir-6",
  "ibm367",
  "cp367",
  "csascii",
]);

/**
 * Decodes a body by the charset that `contentType` names; true ISO 8859-1 when it names none or one the
 * platform doesn't know. Undefined when the bytes are malformed in the named charset (e.g. bad UTF-8,
 * or a byte of 0x80 or above under US-ASCII).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string | undefined {
  const charset = charsetOf(contentType);
  if (charset !== undefined && ASCII_LABELS.has(charset)) {
    return isAscii(bytes) ? asciiDecoder.decode(bytes) : undefined;
  }
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    return undefined;
  }
}

const asciiDecoder = new TextDecoder("utf-8");
const wideDecoder = makeWideDecoder();

function makeWideDecoder(): TextDecoder | undefined {
  // Uint16Array uses the platform's byte order; the fast path below needs little-endian.
  if (new Uint8Array(new Uint16Array([1]).buffer)[0] !== 1) return undefined;
  try {
    return new TextDecoder("utf-16le", { ignoreBOM: true });
  } catch {
    return undefined;
  }
}

function isAscii(bytes: Uint8Array): boolean {
  const n = bytes.length;
  let i = 0;
  while (i < n && (bytes.byteOffset + i) % 4 !== 0) {
    if (bytes[i]! & 0x80) return false;
    i++;
  }
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset + i, (n - i) >>> 2);
  for (let j = 0; j < words.length; j++) {
    if (words[j]! & 0x80808080) return false;
  }
  for (i += words.length * 4; i < n; i++) {
    if (bytes[i]! & 0x80) return false;
  }
  return true;
}

/** ISO 8859-1: every byte becomes the character with the same code (0x80-0x9F included). */
export function decodeLatin1(bytes: Uint8Array): string {
  if (isAscii(bytes)) return asciiDecoder.decode(bytes);
  if (wideDecoder) {
    const wide = new Uint16Array(bytes.length);
    wide.set(bytes);
    return wideDecoder.decode(wide);
  }
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}
