import { realpathSync, statSync } from "node:fs";
import { dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const FILES_ROOT = realpathSync(join(dirname(fileURLToPath(import.meta.url)), "files"));

const TYPES: Record<string, string> = {
  ".pdf": "application/pdf",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".htm": "text/html; charset=utf-8",
  ".html": "text/html; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Maps a URL path (still percent-encoded) to a regular file inside the files folder, or undefined.
 * Every segment is decoded on its own and must be a plain name: no "..", ".", empty segment,
 * slash, backslash or NUL survives decoding. The resolved real path (symbolic links followed) must
 * still lie inside the folder.
 */
export function resolveFile(urlPath: string): string | undefined {
  const raw = urlPath.split("/").slice(1);
  if (raw.length === 0) return undefined;
  const segments: string[] = [];
  for (const r of raw) {
    let s: string;
    try {
      s = decodeURIComponent(r);
    } catch {
      return undefined;
    }
    if (s === "" || s === "." || s === ".." || /[/\\\0]/.test(s)) return undefined;
    segments.push(s);
  }
  const candidate = resolve(FILES_ROOT, ...segments);
  if (!candidate.startsWith(FILES_ROOT + sep)) return undefined;
  try {
    const real = realpathSync(candidate);
    if (!real.startsWith(FILES_ROOT + sep) || !statSync(real).isFile()) return undefined;
    return real;
  } catch {
    return undefined;
  }
}
