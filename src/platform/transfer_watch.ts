/** How long a transfer may go without a byte, how long it may take in all, and how large it may be. */
export interface TransferLimits {
  stallMs: number;
  deadlineMs: number;
  maxBytes: number;
  /**
   * How many bytes make a transfer alive: fewer than this in `stallMs` is a stall too, so that a
   * server that trickles a byte now and then cannot hold the transfer. One when not given.
   */
  stallBytes?: number;
}

/** Why the watch cut a transfer short. */
export type TransferStop = "stall" | "deadline" | "large";

type Chunk = Uint8Array<ArrayBuffer>;

/**
 * The limits of one fetch and its body, so that a server that hangs, trickles or streams without end
 * cannot hold a download or a photo: the connection is cut when no byte comes for `stallMs`, when
 * `deadlineMs` have passed, or when the body passes `maxBytes`; `stopped` tells which. Fetch with
 * `signal`, and call `end` once the transfer is over, whatever its end.
 */
export class TransferWatch {
  private readonly controller = new AbortController();
  /** The signal to fetch with: it aborts when a limit runs out or `stop` is called. */
  readonly signal = this.controller.signal;
  stopped: TransferStop | null = null;
  private reader: ReadableStreamDefaultReader<Chunk> | undefined;
  private stall: ReturnType<typeof setTimeout> | undefined;
  /** Bytes received since the stall watch last restarted. */
  private sinceAlive = 0;
  /** The last count `heard` was given. */
  private heardBytes = 0;
  private readonly deadline: ReturnType<typeof setTimeout>;

  constructor(private readonly limits: TransferLimits) {
    this.deadline = setTimeout(() => this.stop("deadline"), limits.deadlineMs);
    this.alive();
  }

  /** Cuts the connection. A limit gives its reason (the first one stays); a caller's own stop none. */
  stop(why?: TransferStop): void {
    if (why) this.stopped ??= why;
    this.controller.abort();
    void this.reader?.cancel().catch(() => {});
  }

  /** Whether an announced length already passes the size cap. */
  tooLarge(length: number | null): boolean {
    return length !== null && length > this.limits.maxBytes;
  }

  /**
   * For a transfer whose body the watch does not read (a phone's own): how many bytes it has
   * received so far. The limits then hold as for a body read here; stop the transfer when `signal`
   * aborts.
   */
  heard(received: number): void {
    if (received > this.heardBytes) this.came(received - this.heardBytes);
    this.heardBytes = Math.max(this.heardBytes, received);
    if (received > this.limits.maxBytes) this.stop("large");
  }

  /**
   * Reads `body` to its end, or until a limit cuts it (then `stopped` says which; the chunks are
   * what came). The stall watch restarts each time `stallBytes` more have come past `before` bytes
   * (what an earlier try of the same transfer already had: bytes received again are no progress);
   * `onChunk` sees the chunks so far after each one, and what it throws ends the read and reaches the
   * caller. A body
   * whose reading fails (a dropped connection, or the connection cut by a limit) throws as the
   * stream does.
   */
  async read(
    body: ReadableStream<Chunk>,
    onChunk?: (chunks: readonly Chunk[], received: number) => void,
    before = 0,
  ): Promise<{ chunks: Chunk[]; received: number }> {
    const reader = body.getReader();
    this.reader = reader;
    const chunks: Chunk[] = [];
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        if (received > before) this.came(Math.min(value.byteLength, received - before));
        if (received > this.limits.maxBytes) {
          this.stop("large");
          break;
        }
        onChunk?.(chunks, received);
      }
    } catch (e) {
      void reader.cancel().catch(() => {});
      throw e;
    }
    return { chunks, received };
  }

  /** For a transfer whose bytes can no longer be seen: from here on only the overall limit holds. */
  unwatchStall(): void {
    clearTimeout(this.stall);
  }

  /** Clears the watch's timers. */
  end(): void {
    clearTimeout(this.stall);
    clearTimeout(this.deadline);
  }

  private came(bytes: number): void {
    this.sinceAlive += bytes;
    if (this.sinceAlive >= (this.limits.stallBytes ?? 1)) this.alive();
  }

  private alive(): void {
    this.sinceAlive = 0;
    clearTimeout(this.stall);
    this.stall = setTimeout(() => this.stop("stall"), this.limits.stallMs);
  }
}
