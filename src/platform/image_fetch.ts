import { TransferWatch } from "./transfer_watch";

/** Progress of an image download: bytes so far, and the whole size when the answer gives it. */
export interface ImageProgress {
  received: number;
  total: number | null;
}

/** The image could not be fetched as data (no answer, or a server that does not let the page read it). */
export class ImageUnreadable extends Error {}

/**
 * The limits of a photo fetch: how long it may go without receiving anything, how long it may take
 * in all, how large a photo may be, and how many fetches run at once. The last leaves the browser's
 * other connections to the school's server free for its data calls, whatever the photos do.
 */
export const photoLimits = {
  stallMs: 20_000,
  deadlineMs: 60_000,
  maxBytes: 20 * 1024 * 1024,
  parallel: 4,
};

/** Fetches waiting for a free place, in the order they asked. */
const waiting: (() => void)[] = [];
let running = 0;

/** Waits for one of the `parallel` places; rejects with the signal's reason when it is aborted first. */
function takePlace(signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.reject(signal.reason);
  if (running < photoLimits.parallel) {
    running++;
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    const start = () => {
      signal.removeEventListener("abort", cancel);
      running++;
      resolve();
    };
    const cancel = () => {
      const i = waiting.indexOf(start);
      if (i >= 0) waiting.splice(i, 1);
      reject(signal.reason);
    };
    waiting.push(start);
    signal.addEventListener("abort", cancel, { once: true });
  });
}

function givePlace(): void {
  running--;
  while (running < photoLimits.parallel && waiting.length > 0) waiting.shift()!();
}

/**
 * Fetches an image's bytes through the browser's HTTP cache, reporting the bytes received. Answers
 * the body as a blob for a status-200 answer within the limits of `photoLimits`, and null for any
 * other status, a photo over the size cap (unread past the cap: refused at once when the answer
 * announces its length), a fetch that stalls or runs out of time, and a connection that drops
 * during the body; throws `ImageUnreadable` when no answer can be read (a dropped connection, or a
 * cross-origin server without CORS, whose image a plain image element may still show), and the
 * signal's reason once it is aborted.
 */
export async function fetchImage(
  address: string,
  onProgress: (p: ImageProgress) => void,
  signal: AbortSignal,
): Promise<Blob | null> {
  await takePlace(signal);
  const watch = new TransferWatch(photoLimits);
  const stopAll = () => watch.stop();
  signal.addEventListener("abort", stopAll, { once: true });
  try {
    let res: Response;
    try {
      res = await fetch(address, {
        signal: watch.signal,
        credentials: "omit",
        referrerPolicy: "no-referrer",
      });
    } catch (e) {
      if (signal.aborted) throw e;
      if (watch.stopped) return null;
      throw new ImageUnreadable(String(e));
    }
    const length = Number(res.headers.get("content-length"));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    if (res.status !== 200 || watch.tooLarge(total)) {
      await res.body?.cancel().catch(() => {});
      return null;
    }
    const type = res.headers.get("content-type") ?? "";
    if (!res.body) return new Blob([await res.arrayBuffer()], { type });
    onProgress({ received: 0, total });
    let chunks: Uint8Array<ArrayBuffer>[];
    try {
      ({ chunks } = await watch.read(res.body, (_, received) => onProgress({ received, total })));
    } catch (e) {
      if (signal.aborted) throw e;
      // The connection dropped during the body: the photo is not there.
      return null;
    }
    if (signal.aborted) throw signal.reason;
    // A limit ran out: the photo is not there.
    if (watch.stopped) return null;
    return new Blob(chunks, { type });
  } finally {
    watch.end();
    signal.removeEventListener("abort", stopAll);
    givePlace();
  }
}
