/** What a module fetched on first use gives; `loaded` holds it from the moment it has come. */
export interface FetchedOnce<M> {
  (): Promise<M>;
  loaded?: M;
}

/**
 * `load` (an `import()`) run once, on the first call, and kept once it has come; a failed fetch (a
 * dropped connection) is tried again at the next call.
 */
export function fetchedOnce<M>(load: () => Promise<M>): FetchedOnce<M> {
  let pending: Promise<M> | null = null;
  const fetched: FetchedOnce<M> = () => {
    pending ??= load().then(
      (m) => {
        fetched.loaded = m;
        return m;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return fetched;
}
