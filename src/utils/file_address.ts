import { SERVER_BASE_URL } from "../config";
import { encodeComponent } from "./uri_component";

/** The pieces of a file's address on the school server, as a reply names them. */
export interface FileAddressParts {
  /**
   * Host (and port) of the file server, e.g. "files.school.in" or "127.0.0.1:8011"; it may carry a
   * path of its own after them ("files.school.in/erp").
   */
  basehost: string | null | undefined;
  hostfolder?: string | null | undefined;
  parentfolder?: string | null | undefined;
  /** The event folder that event photos put before their file name. */
  actfolder?: string | null | undefined;
  /** The file's name; it may carry a folder part of its own ("archive/sports-day.pdf"). */
  file: string | null | undefined;
}

// A plain host name or IPv4 address, or a bracketed IPv6 address, with an optional port: nothing that
// could smuggle in a user part, a query or a second host.
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// A valid percent escape, which a name may already carry ("a%20b.jpg"): kept as it is.
const ESCAPE = /%[0-9A-Fa-f]{2}/g;

/**
 * One path segment as it goes into the address: encoded, except for the percent escapes it already
 * holds. Null for a segment that would step out of its folder, also when written with escapes
 * ("%2e%2e"); for one with a backslash, plain or escaped, which some servers read as a separator; for
 * one with an escaped "/" ("..%2f..%2fx.pdf"), which a server may decode into a path of its own; and
 * for one that no address can carry (a lone surrogate).
 */
function segment(raw: string): string | null {
  // Each escape read as the byte it names: enough to see dots and backslashes.
  const bytes = raw.replace(ESCAPE, (e) => String.fromCharCode(Number.parseInt(e.slice(1), 16)));
  if (bytes === "." || bytes === ".." || bytes.includes("\\") || bytes.includes("/")) return null;
  let out = "";
  let at = 0;
  for (const m of raw.matchAll(ESCAPE)) {
    const plain = encodeComponent(raw.slice(at, m.index));
    if (plain === null) return null;
    out += plain + m[0];
    at = m.index + m[0].length;
  }
  const rest = encodeComponent(raw.slice(at));
  return rest === null ? null : out + rest;
}

/**
 * The scheme of server file addresses: that of the configured server base, so an https server's
 * files are fetched over https (an https page or web view refuses plain http ones); http otherwise.
 */
export function fileScheme(serverBase: string = SERVER_BASE_URL): "http" | "https" {
  return /^https:/i.test(serverBase) ? "https" : "http";
}

/**
 * The address of a file on the school server: scheme + "://" + host + "/" + folders + "/" + file.
 * Only present, non-empty pieces are used (no empty path segments), and each path segment is
 * percent-encoded, its own valid escapes kept, so a name with a blank, "#", "?" or "%" still
 * addresses that file. Answers null when there is no usable host or no file name, or when a piece
 * tries to step out of its folder, holds a backslash or an escaped "/", or is malformed text.
 */
export function serverFileAddress(
  parts: FileAddressParts,
  serverBase: string = SERVER_BASE_URL,
): string | null {
  const [host, ...hostPath] = (parts.basehost ?? "").split("/");
  if (!host || !HOST.test(host)) return null;
  const segments: string[] = [];
  for (const piece of [
    hostPath.join("/"),
    parts.hostfolder,
    parts.parentfolder,
    parts.actfolder,
    parts.file,
  ]) {
    if (!piece) continue;
    for (const raw of piece.split("/")) {
      if (raw === "") continue;
      const s = segment(raw);
      if (s === null) return null;
      segments.push(s);
    }
  }
  const file = parts.file?.split("/").filter((s) => s !== "");
  if (!file || file.length === 0) return null;
  return `${fileScheme(serverBase)}://${host}/${segments.join("/")}`;
}

/** The parts of a pupil record that name the pupil's photo on the school server. */
export interface PupilPhotoParts {
  basehost?: string | null;
  hostfolder?: string | null;
  parentfolder?: string | null;
  studentphoto?: string | null;
}

/** The server address of a pupil's photo; null without a photo or without a usable address. */
export function pupilPhotoAddress(p: PupilPhotoParts): string | null {
  if (!p.studentphoto) return null;
  return serverFileAddress({
    basehost: p.basehost,
    hostfolder: p.hostfolder,
    parentfolder: p.parentfolder,
    file: p.studentphoto,
  });
}
