/** The pieces of a file's address on the school server, as a reply names them. */
export interface FileAddressParts {
  /** Host (and port) of the file server, e.g. "files.school.in" or "127.0.0.1:8011". */
  basehost: string | null | undefined;
  hostfolder?: string | null | undefined;
  parentfolder?: string | null | undefined;
  /** The event folder that event photos put before their file name. */
  actfolder?: string | null | undefined;
  /** The file's name; it may carry a folder part of its own ("archive/sports-day.pdf"). */
  file: string | null | undefined;
}

// A plain host name or IPv4 address, or a bracketed IPv6 address, with an optional port: nothing that
// could smuggle in a user part, a path, a query or a second host.
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The address of a file on the school server: "http://" + host + "/" + folders + "/" + file.
 * Only present, non-empty pieces are used (no empty path segments), and each path segment is
 * percent-encoded, so a name with a blank, "#", "?" or "%" still addresses that file. Answers null
 * when there is no usable host or no file name, or when a piece tries to step out of its folder
 * ("." or ".." segments).
 */
export function serverFileAddress(parts: FileAddressParts): string | null {
  const host = parts.basehost;
  if (!host || !HOST.test(host)) return null;
  const segments: string[] = [];
  for (const piece of [parts.hostfolder, parts.parentfolder, parts.actfolder, parts.file]) {
    if (!piece) continue;
    for (const segment of piece.split("/")) {
      if (segment === "") continue;
      if (segment === "." || segment === "..") return null;
      segments.push(encodeURIComponent(segment));
    }
  }
  const file = parts.file?.split("/").filter((s) => s !== "");
  if (!file || file.length === 0) return null;
  return `http://${host}/${segments.join("/")}`;
}
