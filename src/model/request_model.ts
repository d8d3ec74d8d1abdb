/** The fields of a request whose body has the keys `K`: each a text, null, or not set. */
export type RequestFields<K extends string> = { [P in K]: string | null | undefined };

/** What every request model offers: its fields and the body they make. */
export type RequestOf<K extends string> = RequestFields<K> & {
  /** Every key, in body order, with null for an unset value. */
  toJson(): Record<K, string | null>;
};

/**
 * The base class of a request model whose body has exactly `keys`, in that order: the constructor takes
 * any of the fields (and nothing else), and `toJson` writes every key, an unset one as null. A model
 * extends it under its own name: `class CircularRequest extends requestModel(["tokan", …]) {}`.
 */
export function requestModel<const K extends string>(
  keys: readonly K[],
): new (
  init?: Partial<RequestFields<K>>,
) => RequestOf<K> {
  return class {
    constructor(init: Partial<RequestFields<K>> = {}) {
      const fields = this as unknown as RequestFields<K>;
      for (const key of keys) fields[key] = init[key];
    }

    toJson(): Record<K, string | null> {
      const fields = this as unknown as RequestFields<K>;
      const body = {} as Record<K, string | null>;
      for (const key of keys) body[key] = fields[key] ?? null;
      return body;
    }
  } as new (
    init?: Partial<RequestFields<K>>,
  ) => RequestOf<K>;
}
