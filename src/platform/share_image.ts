// Sharing a photo through the system's share sheet. On phones the photo is downloaded natively (no
// CORS) into the cache directory and handed to the share sheet as a file; in the browser it is
// fetched and shared with Web Share where the browser can share files, otherwise downloaded.
// Only a photo is ever shared: a status-200 answer holding a JPEG, PNG, GIF or WebP image of at most
// the size limit, under a fixed name with the extension of its real type.

import {
  IMAGE_HEAD_BYTES,
  type ImageType,
  imageTypeOf,
  SHARE_LIMIT_BYTES,
  sharedPhotoName,
} from "./image_type";
import { isNative } from "./native";

/** What became of a share: handed to the share sheet, saved as a download, or nothing (not a photo, no answer, cancelled). */
export type ShareOutcome = "shared" | "downloaded" | "nothing";

/** Shares the photo at `address`. Never throws. */
export async function shareImage(address: string): Promise<ShareOutcome> {
  try {
    return isNative ? await shareNative(address) : await shareWeb(address);
  } catch {
    return "nothing";
  }
}

// ---------------------------------------------------------------------------------------------------
// Browser

/** The answer's body, or null when it is longer than the limit (the rest is not read). */
async function readCapped(res: Response): Promise<Uint8Array | null> {
  const declared = Number(res.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > SHARE_LIMIT_BYTES) {
    await res.body?.cancel();
    return null;
  }
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > SHARE_LIMIT_BYTES) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.byteLength;
  }
  return body;
}

async function shareWeb(address: string): Promise<ShareOutcome> {
  const res = await fetch(address, { cache: "no-store", credentials: "omit", referrerPolicy: "no-referrer" });
  if (res.status !== 200) {
    await res.body?.cancel();
    return "nothing";
  }
  const body = await readCapped(res);
  if (!body) return "nothing";
  const type = imageTypeOf(res.headers.get("content-type"), body.subarray(0, IMAGE_HEAD_BYTES));
  if (!type) return "nothing";
  const file = new File([body as Uint8Array<ArrayBuffer>], sharedPhotoName(type), { type });

  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file] });
      return "shared";
    } catch (e) {
      // The parent closed the sheet: nothing more. Any other refusal (the press is too long ago for
      // the browser, or it cannot share this file after all) falls back to the download.
      if ((e as { name?: string }).name === "AbortError") return "nothing";
    }
  }
  download(file);
  return "downloaded";
}

function download(file: File): void {
  const href = URL.createObjectURL(file);
  const a = document.createElement("a");
  a.href = href;
  a.download = file.name;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

// ---------------------------------------------------------------------------------------------------
// Phones

const DOWNLOAD_NAME = "shared-photo.download";

function base64Head(data: string): Uint8Array {
  // Sixteen Base64 characters are the first twelve bytes.
  const text = atob(data.slice(0, 16));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

async function shareNative(address: string): Promise<ShareOutcome> {
  const { Directory, Filesystem } = await import("@capacitor/filesystem");
  const { FileTransfer } = await import("@capacitor/file-transfer");
  const { Share } = await import("@capacitor/share");

  const target = await Filesystem.getUri({ directory: Directory.Cache, path: DOWNLOAD_NAME });
  // A status other than success rejects, so what lands in the file is a successful answer's body.
  // The address is already encoded piece by piece; the transfer must send it as it is.
  await FileTransfer.downloadFile({ url: address, path: target.uri, shouldEncodeUrlParams: false });
  const stat = await Filesystem.stat({ path: target.uri });
  if (stat.size > SHARE_LIMIT_BYTES) {
    await Filesystem.deleteFile({ path: target.uri }).catch(() => {});
    return "nothing";
  }
  const { data } = await Filesystem.readFile({ path: target.uri });
  const type: ImageType | null =
    typeof data === "string"
      ? imageTypeOf(null, base64Head(data))
      : imageTypeOf(null, new Uint8Array(await data.slice(0, IMAGE_HEAD_BYTES).arrayBuffer()));
  if (!type) {
    await Filesystem.deleteFile({ path: target.uri }).catch(() => {});
    return "nothing";
  }
  const name = `shared-${sharedPhotoName(type)}`;
  await Filesystem.deleteFile({ directory: Directory.Cache, path: name }).catch(() => {});
  await Filesystem.rename({ from: DOWNLOAD_NAME, to: name, directory: Directory.Cache });
  const shared = await Filesystem.getUri({ directory: Directory.Cache, path: name });
  try {
    await Share.share({ files: [shared.uri] });
    return "shared";
  } catch {
    // The parent closed the sheet, or no app took the photo.
    return "nothing";
  }
}
