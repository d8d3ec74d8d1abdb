// Downloaded attachments live in one folder: the phone's public Documents folder on Android, the app's
// own Documents folder on iOS, and Filesystem's web store (IndexedDB) in a browser. Every file in it is
// addressed by a plain name, so nothing is ever read or written outside that folder. This module is
// that folder: its names, what it holds, and opening a file of it; download.ts brings files into it.

import { base64Bytes } from "./base64";
import { isNative } from "./native";

const filesystem = () => import("@capacitor/filesystem");

/** A failure of a file operation; its message is the error's own text, as a toast shows it. */
export class FileError extends Error {
  override name = "FileError";
}

/**
 * A name that stays inside the folder and shows as what it is: not empty, not "." or "..", no
 * separator, no control character (C0, DEL, C1), and no bidirectional control, which could make
 * "invoice\u202efdp.exe" look like "invoiceexe.pdf".
 */
export function isPlainName(name: string): boolean {
  return (
    name !== "" &&
    name !== "." &&
    name !== ".." &&
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    !/[/\\\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(name)
  );
}

/** The longest file name, in UTF-8 bytes, that phones' file systems take. */
const NAME_LIMIT_BYTES = 255;

/** The name a download is written under until it is complete: hidden, beside the target. */
export function temporaryName(name: string): string {
  return `.${name}.${Math.random().toString(36).slice(2, 10).padEnd(8, "0")}.part`;
}

/** A plain name whose temporary name, too, fits the file systems' limit. */
export function isSavableName(name: string): boolean {
  return isPlainName(name) && new TextEncoder().encode(temporaryName(name)).length <= NAME_LIMIT_BYTES;
}

/** Fails with "Invalid file name" for a name that `isSavableName` refuses. */
export function checkName(name: string): void {
  if (!isSavableName(name)) throw new FileError("Invalid file name");
}

/** The documents folder's address on this device; fails where the device has none. */
export async function documentsDirectory(): Promise<string> {
  const { Filesystem, Directory } = await filesystem();
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: "" });
  return uri;
}

/** The names of the regular files in the documents folder (folders are left out). */
export async function listDocuments(): Promise<Set<string>> {
  const { Filesystem, Directory } = await filesystem();
  const { files } = await Filesystem.readdir({ directory: Directory.Documents, path: "" });
  return new Set(files.filter((f) => f.type === "file").map((f) => f.name));
}

/** Whether a regular file of that name is in the documents folder (a folder of that name is not). */
export async function isRegularFile(name: string): Promise<boolean> {
  if (!isPlainName(name)) return false;
  const { Filesystem, Directory } = await filesystem();
  try {
    const info = await Filesystem.stat({ directory: Directory.Documents, path: name });
    return info.type === "file";
  } catch {
    return false;
  }
}

/** How a file is shown, from its name's extension: the server's own type word plays no part. */
export type ViewerKind = "pdf" | "image";

const KINDS: Record<string, { kind: ViewerKind; mime: string }> = {
  pdf: { kind: "pdf", mime: "application/pdf" },
  png: { kind: "image", mime: "image/png" },
  jpg: { kind: "image", mime: "image/jpeg" },
  jpeg: { kind: "image", mime: "image/jpeg" },
  gif: { kind: "image", mime: "image/gif" },
  webp: { kind: "image", mime: "image/webp" },
  bmp: { kind: "image", mime: "image/bmp" },
};

function typeOf(name: string): { kind: ViewerKind; mime: string } | undefined {
  const dot = name.lastIndexOf(".");
  if (dot < 0) return undefined;
  const ext = name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(KINDS, ext) ? KINDS[ext] : undefined;
}

/** A file read back from the browser's store, ready for the in-app viewer. */
export interface InAppDocument {
  name: string;
  kind: ViewerKind;
  /** A blob: address of the file's bytes, typed by the name's extension. */
  url: string;
  /** Gives the address back once the viewer has closed. */
  release(): void;
}

/**
 * Opens a file of the documents folder. On a phone the phone's viewer shows it and the answer is
 * null. In a browser the file is read back and handed to the caller for the in-app viewer; the
 * answer is null when the browser cannot show that type. Fails when the file cannot be read.
 */
export async function openFile(name: string): Promise<InAppDocument | null> {
  checkName(name);
  const { Filesystem, Directory } = await filesystem();
  if (isNative) {
    const { FileViewer } = await import("@capacitor/file-viewer");
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: name });
    await FileViewer.openDocumentFromLocalPath({ path: uri });
    return null;
  }
  const type = typeOf(name);
  if (!type) return null;
  const { data } = await Filesystem.readFile({ directory: Directory.Documents, path: name });
  const bytes = typeof data === "string" ? base64Bytes(data) : data;
  const url = URL.createObjectURL(new Blob([bytes], { type: type.mime }));
  return { name, kind: type.kind, url, release: () => URL.revokeObjectURL(url) };
}
