/**
 * The order of one kind of load on a page: each load takes a number when it starts, and its reply is
 * applied only when no later-started load of the kind has been applied already, so a slow early
 * reply never overwrites a newer one.
 */
export class ReplyOrder {
  private started = 0;
  private applied = 0;

  /** The number of a load that starts now. */
  next(): number {
    this.started += 1;
    return this.started;
  }

  /** True (and remembered) when the reply of load `n` may be applied. */
  apply(n: number): boolean {
    if (n <= this.applied) return false;
    this.applied = n;
    return true;
  }
}

/**
 * The loads of one kind on a page where only the latest started may change the page: a load that a
 * newer one has overtaken (a pull to refresh, another day or month, another file picked) drops its
 * reply, even when it comes last.
 */
export class LatestStarted {
  private started = 0;

  /** Starts a load; the check it returns is true while no later load of the kind has started. */
  start(): () => boolean {
    this.started += 1;
    const n = this.started;
    return () => n === this.started;
  }
}
