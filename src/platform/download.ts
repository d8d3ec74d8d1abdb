// A download into the documents folder (files.ts): the transfer, by the phone's own plugin or by
// fetch in a browser, under the limits of a hostile server, and the checks a body passes before it
// takes the attachment's place.

import { base64Bytes } from "./base64";
import { messageOf } from "./error_message";
import {
  contentProblem,
  endProblem,
  FILE_HEAD_BYTES,
  FILE_TAIL_BYTES,
  MAX_FILE_BYTES,
  TOO_LARGE,
} from "./file_check";
import { checkName, FileError, temporaryName } from "./files";
import { isNative } from "./native";
import { TransferWatch } from "./transfer_watch";

const filesystem = () => import("@capacitor/filesystem");

/** Bytes received so far, and the total when the server gave one. */
export type ProgressReport = (received: number, total: number | null) => void;

/**
 * The time limits of a download: how long it may go without an answer or without `stallBytes` more
 * of the body (a server that trickles a byte now and then is stalled too), and how long it may take
 * in all.
 */
export const downloadLimits = { stallMs: 30_000, stallBytes: 4 * 1024, deadlineMs: 10 * 60_000 };

/** The message of a download its caller cancelled. */
export const CANCELLED = "The download was cancelled";

/** A promise that fails with `error()` once `signal` aborts (never, without one). */
function failOnAbort(signal: AbortSignal | undefined, error: () => FileError): Promise<never> {
  const failed = new Promise<never>((_resolve, reject) => {
    const fail = () => reject(error());
    if (signal?.aborted) fail();
    else signal?.addEventListener("abort", fail, { once: true });
  });
  failed.catch(() => {});
  return failed;
}

/** The watch of one download, which also stops when the caller's `signal` aborts. */
function downloadWatch(signal: AbortSignal | undefined): TransferWatch {
  const watch = new TransferWatch({ ...downloadLimits, maxBytes: MAX_FILE_BYTES });
  if (signal?.aborted) watch.stop();
  else signal?.addEventListener("abort", () => watch.stop(), { once: true, signal: watch.signal });
  return watch;
}

/** Why a watched download was cut short: the limit that ran out; `stall` for a stall. */
function stopMessage(watch: TransferWatch, stall: string): string {
  if (watch.stopped === "deadline") return "The download took too long";
  if (watch.stopped === "large") return TOO_LARGE;
  if (watch.stopped === "stall") return stall;
  return "The connection broke off during the download";
}

/**
 * Downloads `url` into the documents folder as `name`. The bytes go to a temporary name beside the
 * target, which is renamed into place only after a status-200 answer (redirects followed) of at
 * most `MAX_FILE_BYTES`, whose first bytes fit the name's type (`contentProblem`) and which, when
 * the server gave a length, holds that many bytes, and otherwise reaches its format's own end
 * (`endProblem`); any failure deletes the temporary file. So a broken transfer or an error page
 * never leaves a file that passes for the attachment, and an earlier good copy stays until the new
 * one is complete. Fails with a `FileError` whose message says what went wrong; once `signal`
 * aborts, at once with `CANCELLED` (a phone's own transfer, which cannot be stopped, then runs to
 * its end unheard and its file is deleted).
 */
export async function downloadFile(
  url: string,
  name: string,
  onProgress?: ProgressReport,
  signal?: AbortSignal,
): Promise<void> {
  checkName(name);
  const { Filesystem, Directory } = await filesystem();
  const temp = temporaryName(name);
  const discard = () => Filesystem.deleteFile({ directory: Directory.Documents, path: temp }).catch(() => {});
  const cancelled = failOnAbort(signal, () => new FileError(CANCELLED));
  try {
    if (isNative) await Promise.race([nativeTransfer(url, name, temp, onProgress, signal), cancelled]);
    else {
      const blob = await Promise.race([webTransfer(url, name, onProgress, signal), cancelled]);
      await Filesystem.writeFile({ directory: Directory.Documents, path: temp, data: blob });
    }
    if (signal?.aborted) throw new FileError(CANCELLED);
    await replaceWith(temp, name);
  } catch (e) {
    await discard();
    if (e instanceof FileError) throw e;
    throw new FileError(messageOf(e));
  }
}

async function replaceWith(temp: string, name: string): Promise<void> {
  const { Filesystem, Directory } = await filesystem();
  const old = await Filesystem.stat({ directory: Directory.Documents, path: name }).catch(() => null);
  if (old?.type === "directory") throw new FileError("A folder has the file's name");
  if (old) await Filesystem.deleteFile({ directory: Directory.Documents, path: name });
  await Filesystem.rename({
    directory: Directory.Documents,
    from: temp,
    toDirectory: Directory.Documents,
    to: name,
  });
}

function shortBody(received: number, total: number): FileError {
  return new FileError(`The file ended after ${received} of ${total} bytes`);
}

function checkContent(name: string, head: Uint8Array): void {
  const problem = contentProblem(name, head);
  if (problem) throw new FileError(problem);
}

/** For a body of no announced length: its format's own end must be in it (`endProblem`). */
function checkEnd(name: string, head: Uint8Array, tail: Uint8Array, size: number): void {
  const problem = endProblem(name, head, tail, size);
  if (problem) throw new FileError(problem);
}

/**
 * The phone's own transfer: it needs neither CORS nor an exception for plain-HTTP servers. It can
 * neither be stopped nor tell the answer's status, so the finished temporary file is checked for
 * its size and first bytes before it may take the attachment's place. Its progress reports keep the
 * download's limits: when one runs out (or `signal` aborts) the download fails at once, and the
 * transfer, which runs on unheard, has its file deleted when it ends.
 */
async function nativeTransfer(
  url: string,
  name: string,
  temp: string,
  onProgress?: ProgressReport,
  signal?: AbortSignal,
): Promise<void> {
  const { Filesystem, Directory } = await filesystem();
  const { FileTransfer } = await import("@capacitor/file-transfer");
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: temp });
  const watch = downloadWatch(signal);
  let total: number | null = null;
  let heard = false;
  const listener = await FileTransfer.addListener("progress", (p) => {
    if (p.type !== "download" || p.url !== url) return;
    heard = true;
    if (p.lengthComputable) total = p.contentLength;
    watch.heard(p.bytes);
    onProgress?.(p.bytes, total);
  });
  const stopped = failOnAbort(
    watch.signal,
    () =>
      new FileError(stopMessage(watch, heard ? "The server stopped sending" : "The server did not answer")),
  );
  // The address is already encoded piece by piece; the transfer must send it as it is.
  const transfer = FileTransfer.downloadFile({
    url,
    path: uri,
    progress: true,
    shouldEncodeUrlParams: false,
  });
  try {
    await Promise.race([transfer, stopped]);
  } catch (e) {
    if (watch.signal.aborted) {
      const discard = () =>
        Filesystem.deleteFile({ directory: Directory.Documents, path: temp }).catch(() => {});
      void transfer.then(discard, discard);
    }
    throw e;
  } finally {
    watch.end();
    await listener.remove();
  }
  const { size } = await Filesystem.stat({ directory: Directory.Documents, path: temp });
  if (size > MAX_FILE_BYTES) throw new FileError(TOO_LARGE);
  if (total !== null && size < total) throw shortBody(size, total);
  const read = async (offset: number, length: number) => {
    const { data } = await Filesystem.readFile({
      directory: Directory.Documents,
      path: temp,
      offset,
      length,
    });
    return typeof data === "string" ? base64Bytes(data) : new Uint8Array(await data.arrayBuffer());
  };
  const head = await read(0, FILE_HEAD_BYTES);
  checkContent(name, head);
  if (total === null) {
    const tail = await read(Math.max(0, size - FILE_TAIL_BYTES), FILE_TAIL_BYTES);
    checkEnd(name, head, tail.subarray(Math.max(0, tail.length - FILE_TAIL_BYTES)), size);
  }
}

/** The browser's transfer: fetch with a body reader, so the page hears of each chunk. */
async function webTransfer(
  url: string,
  name: string,
  onProgress?: ProgressReport,
  signal?: AbortSignal,
): Promise<Blob> {
  const watch = downloadWatch(signal);
  const stoppedError = (stall: string) => new FileError(stopMessage(watch, stall));
  try {
    let res: Response;
    try {
      res = await fetch(url, { signal: watch.signal, cache: "no-store", credentials: "omit" });
    } catch {
      if (watch.stopped === null) throw new FileError("The connection failed");
      throw stoppedError("The server did not answer");
    }
    // Only a whole answer is the file: a 204 has none and a 206 only a part of it.
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => {});
      throw new FileError(`HTTP status ${res.status}`);
    }
    const length = res.headers.get("Content-Length");
    const total = length && /^\d+$/.test(length) ? Number(length) : null;
    if (watch.tooLarge(total)) {
      void res.body?.cancel().catch(() => {});
      throw new FileError(TOO_LARGE);
    }
    let chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    let checked = false;
    if (res.body) {
      try {
        ({ chunks, received } = await watch.read(res.body, (sofar, bytes) => {
          if (!checked && bytes >= FILE_HEAD_BYTES) {
            checked = true;
            checkContent(name, headOf(sofar));
          }
          onProgress?.(bytes, total);
        }));
      } catch (e) {
        if (e instanceof FileError) throw e;
        throw stoppedError("The server stopped sending");
      }
      if (watch.stopped !== null) throw stoppedError("The server stopped sending");
    }
    // A compressed answer can hold more bytes than its length says, never fewer.
    if (total !== null && received < total) throw shortBody(received, total);
    const head = headOf(chunks);
    if (!checked) checkContent(name, head);
    // Without a length, a connection closed early would pass for the end of the file.
    if (total === null) checkEnd(name, head, tailOf(chunks), received);
    return new Blob(chunks);
  } finally {
    watch.end();
  }
}

/** The first `FILE_HEAD_BYTES` of the chunks received so far. */
function headOf(chunks: readonly Uint8Array[]): Uint8Array {
  const head = new Uint8Array(FILE_HEAD_BYTES);
  let at = 0;
  for (const c of chunks) {
    if (at >= FILE_HEAD_BYTES) break;
    const part = c.subarray(0, FILE_HEAD_BYTES - at);
    head.set(part, at);
    at += part.length;
  }
  return head.subarray(0, at);
}

/** The last `FILE_TAIL_BYTES` of the chunks. */
function tailOf(chunks: readonly Uint8Array[]): Uint8Array {
  const tail = new Uint8Array(FILE_TAIL_BYTES);
  let at = FILE_TAIL_BYTES;
  for (let i = chunks.length - 1; i >= 0 && at > 0; i--) {
    const c = chunks[i]!;
    const part = c.subarray(Math.max(0, c.length - at));
    at -= part.length;
    tail.set(part, at);
  }
  return tail.subarray(at);
}
