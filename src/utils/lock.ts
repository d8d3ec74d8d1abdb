/**
 * An asynchronous mutual-exclusion lock: a block starts only after every block started before it
 * has finished. When the lock is free the block starts at once, within the call.
 */
export class Lock {
  private tail: Promise<void> | null = null;

  run(block: () => void | Promise<void>): Promise<void> {
    if (!this.tail) {
      let result: void | Promise<void>;
      try {
        result = block();
      } catch (e) {
        return Promise.reject(e);
      }
      if (!(result instanceof Promise)) return Promise.resolve();
      return this.track(result);
    }
    return this.track(this.tail.then(block));
  }

  private track(p: Promise<void>): Promise<void> {
    const settled = p.catch(() => undefined);
    this.tail = settled;
    void settled.then(() => {
      if (this.tail === settled) this.tail = null;
    });
    return p;
  }
}
