/** Progress of an image download: bytes so far, and the whole size when the answer gives it. */
export interface ImageProgress {
  received: number;
  total: number | null;
}

/** The image could not be fetched as data (no answer, or a server that does not let the page read it). */
export class ImageUnreadable extends Error {}

/**
 * Fetches an image's bytes through the browser's HTTP cache, reporting the bytes received. Answers
 * the body as a blob for a status-200 answer and null for any other status; throws `ImageUnreadable`
 * when no answer can be read (a dropped connection, or a cross-origin server without CORS, whose
 * image a plain image element may still show).
 */
export async function fetchImage(
  address: string,
  onProgress: (p: ImageProgress) => void,
  signal: AbortSignal,
): Promise<Blob | null> {
  let res: Response;
  try {
    res = await fetch(address, { signal, credentials: "omit", referrerPolicy: "no-referrer" });
  } catch (e) {
    if (signal.aborted) throw e;
    throw new ImageUnreadable(String(e));
  }
  if (res.status !== 200) {
    await res.body?.cancel().catch(() => {});
    return null;
  }
  const length = Number(res.headers.get("content-length"));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const type = res.headers.get("content-type") ?? "";
  const reader = res.body?.getReader();
  if (!reader) return new Blob([await res.arrayBuffer()], { type });
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress({ received, total });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value as Uint8Array<ArrayBuffer>);
      received += value.byteLength;
      onProgress({ received, total });
    }
  } catch (e) {
    if (signal.aborted) throw e;
    // The connection dropped during the body: the photo is not there.
    return null;
  }
  return new Blob(chunks, { type });
}
