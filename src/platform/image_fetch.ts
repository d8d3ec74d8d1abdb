import { TransferWatch } from "./transfer_watch";

/** Progress of an image download: bytes so far, and the whole size when the answer gives it. */
export interface ImageProgress {
  received: number;
  total: number | null;
}

/**
 * The limits of a photo: how long it may go without receiving anything, how long it may take in
 * all (both counted from its first try, across its tries), how large it may be, and how many photos
 * load at once. The last leaves the browser's other connections to the school's server free for its
 * data calls, whatever the photos do.
 *
 * A photo keeps its place only while it moves: when a turn of `turnMs` brings less than
 * `turnBytes` and another photo waits, it gives its place up (its request is cut, so the connection
 * is free again) and asks again behind the photos that wait. A photo whose turn ran short while
 * nobody waited goes on, and gives its place to the next photo that asks. Each further turn of the
 * same photo lasts twice as long, so that on a slow network every photo gets its chance to start.
 */
export const photoLimits = {
  stallMs: 20_000,
  deadlineMs: 60_000,
  maxBytes: 20 * 1024 * 1024,
  parallel: 4,
  turnMs: 2_000,
  turnBytes: 4 * 1024,
};

/** One photo's hold on a place, for one turn. */
class Turn {
  private readonly controller = new AbortController();
  /** Aborts when the turn gives its place up to a photo that waits. */
  readonly yielded = this.controller.signal;
  /** The last stretch of the turn brought too little while nobody waited: the next to ask takes this place. */
  overdue = false;
  private bytes = 0;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(windowMs: number) {
    this.timer = setInterval(() => this.windowEnd(), windowMs);
  }

  /** Counts bytes that came in this turn. */
  received(bytes: number): void {
    this.bytes += bytes;
    if (this.bytes >= photoLimits.turnBytes) this.overdue = false;
  }

  /** Ends the turn's watch; `yielded` aborts when the place was given up. */
  close(yielded: boolean): void {
    clearInterval(this.timer);
    if (yielded) this.controller.abort();
  }

  private windowEnd(): void {
    const short = this.bytes < photoLimits.turnBytes;
    this.bytes = 0;
    if (!short) this.overdue = false;
    else if (waiting.length > 0) giveUp(this);
    else this.overdue = true;
  }
}

interface Waiter {
  retry: boolean;
  windowMs: number;
  grant(turn: Turn): void;
}

/** Photos waiting for a place: those on their first try ahead of those trying again, each in the order they asked. */
const waiting: Waiter[] = [];
const holding = new Set<Turn>();

function fill(): void {
  while (holding.size < photoLimits.parallel && waiting.length > 0) {
    const next = waiting.shift()!;
    const turn = new Turn(next.windowMs);
    holding.add(turn);
    next.grant(turn);
  }
}

/** Ends a turn that is over; its place goes to the next that waits. */
function release(turn: Turn): void {
  if (!holding.delete(turn)) return;
  turn.close(false);
  fill();
}

/** Takes a turn's place from it: its `yielded` aborts, and the place goes to the next that waits. */
function giveUp(turn: Turn): void {
  if (!holding.delete(turn)) return;
  turn.close(true);
  fill();
}

/** Waits for a place for a turn of `windowMs`; rejects with the signal's reason when it is aborted first. */
function takePlace(signal: AbortSignal, windowMs: number, retry: boolean): Promise<Turn> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise((resolve, reject) => {
    const waiter: Waiter = {
      retry,
      windowMs,
      grant: (turn) => {
        signal.removeEventListener("abort", cancel);
        resolve(turn);
      },
    };
    const cancel = () => {
      const i = waiting.indexOf(waiter);
      if (i >= 0) waiting.splice(i, 1);
      reject(signal.reason);
    };
    signal.addEventListener("abort", cancel, { once: true });
    const firstRetry = retry ? -1 : waiting.findIndex((w) => w.retry);
    waiting.splice(firstRetry < 0 ? waiting.length : firstRetry, 0, waiter);
    fill();
    // A photo on its first try takes the place of one whose turn ran short; one that tries again
    // waits for a turn to end, or each would take the next one's place in turn.
    if (retry || !waiting.includes(waiter)) return;
    const late = [...holding].find((t) => t.overdue);
    if (late) giveUp(late);
  });
}

/** A signal that aborts when either aborts. */
function either(a: AbortSignal, b: AbortSignal): AbortSignal {
  const both = new AbortController();
  for (const s of [a, b]) {
    if (s.aborted) both.abort();
    else s.addEventListener("abort", () => both.abort(), { once: true });
  }
  return both.signal;
}

/** How a photo's load ends: its bytes, shown by a plain image element, or not there. */
export type PhotoResult = Blob | "plain" | null;

export interface PhotoHooks {
  onProgress(p: ImageProgress): void;
  /**
   * Shows the photo in a plain image element, for a server that lets the page show its images but
   * not read them. Resolves true once the element shows it and false when it fails; when `stop`
   * aborts first, takes the element's address away, which ends its load.
   */
  showPlain(stop: AbortSignal): Promise<boolean>;
}

/** The turn gave its place up: the photo asks again. */
const YIELDED = Symbol("yielded");
/** The answer cannot be read (no CORS, or no answer at all): a plain image element may still show it. */
const UNREADABLE = Symbol("unreadable");
type TurnEnd = PhotoResult | typeof YIELDED;

/**
 * Loads a photo through the browser's HTTP cache within `photoLimits`, reporting the bytes received.
 * Answers the body as a blob for a status-200 answer; "plain" when the answer cannot be read (a
 * cross-origin server without CORS) and `hooks.showPlain` showed it; and null for any other status,
 * a photo over the size cap (unread past the cap: refused at once when the answer announces its
 * length), a photo whose limits ran out, and a connection that drops during the body. A plain image
 * element cannot tell how many bytes came, so from then on only the overall limit holds for it.
 * Throws the signal's reason once it is aborted.
 */
export async function loadPhoto(
  address: string,
  hooks: PhotoHooks,
  signal: AbortSignal,
): Promise<PhotoResult> {
  let watch: TransferWatch | undefined;
  let plain = false;
  /** The most bytes a try of this photo has had: a later try that gets them again is not moving. */
  const most = { bytes: 0 };
  const stopAll = () => watch?.stop();
  signal.addEventListener("abort", stopAll, { once: true });
  /** Why a turn was cut: the caller's abort (thrown), a limit (null), or the place given up. */
  const cut = (w: TransferWatch): TurnEnd => {
    if (signal.aborted) throw signal.reason;
    return w.signal.aborted ? null : YIELDED;
  };
  try {
    for (let n = 0; ; n++) {
      const turn = await takePlace(watch?.signal ?? signal, photoLimits.turnMs * 2 ** n, n > 0);
      watch ??= new TransferWatch(photoLimits);
      const stop = either(watch.signal, turn.yielded);
      let end: TurnEnd | typeof UNREADABLE;
      try {
        end = plain ? UNREADABLE : await fetchTurn(address, hooks, watch, turn, stop, cut, most);
        if (end === UNREADABLE) {
          plain = true;
          watch.unwatchStall();
          const shown = await shownPlain(hooks, stop);
          end = shown === undefined ? cut(watch) : shown;
        }
      } finally {
        release(turn);
      }
      if (end !== YIELDED) return end;
    }
  } catch (e) {
    if (signal.aborted) throw signal.reason;
    if (watch?.stopped) return null;
    throw e;
  } finally {
    watch?.end();
    signal.removeEventListener("abort", stopAll);
  }
}

/** One turn of fetching the photo's bytes. */
async function fetchTurn(
  address: string,
  hooks: PhotoHooks,
  watch: TransferWatch,
  turn: Turn,
  stop: AbortSignal,
  cut: (w: TransferWatch) => TurnEnd,
  most: { bytes: number },
): Promise<TurnEnd | typeof UNREADABLE> {
  let res: Response;
  try {
    res = await fetch(address, { signal: stop, credentials: "omit", referrerPolicy: "no-referrer" });
  } catch {
    return stop.aborted ? cut(watch) : UNREADABLE;
  }
  const length = Number(res.headers.get("content-length"));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  if (res.status !== 200 || watch.tooLarge(total)) {
    await res.body?.cancel().catch(() => {});
    return null;
  }
  const type = res.headers.get("content-type") ?? "";
  if (!res.body) return new Blob([await res.arrayBuffer()], { type });
  hooks.onProgress({ received: 0, total });
  let chunks: Uint8Array<ArrayBuffer>[];
  let counted = 0;
  try {
    const before = most.bytes;
    ({ chunks } = await watch.read(
      res.body,
      (_, received) => {
        // Only bytes past what an earlier try had move the photo on, for its place and its stall limit.
        turn.received(Math.max(0, received - Math.max(counted, before)));
        counted = received;
        most.bytes = Math.max(most.bytes, received);
        hooks.onProgress({ received, total });
      },
      before,
    ));
  } catch {
    // Cut, or the connection dropped during the body: then the photo is not there.
    return stop.aborted ? cut(watch) : null;
  }
  // A limit, the caller or another photo cut the body short.
  if (stop.aborted) return cut(watch);
  return new Blob(chunks, { type });
}

/** One turn of the plain image element: whether it showed the photo; undefined when `stop` cut it. */
function shownPlain(hooks: PhotoHooks, stop: AbortSignal): Promise<"plain" | null | undefined> {
  return new Promise((resolve) => {
    stop.addEventListener("abort", () => resolve(undefined), { once: true });
    hooks.showPlain(stop).then(
      (shown) => resolve(shown ? "plain" : null),
      () => resolve(null),
    );
  });
}
