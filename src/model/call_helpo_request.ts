/** Body of "gethelptextdetails": every key is written, in this order; an unset value is written as null. */
export class CallHelpoRequest {
  tokan: string | null | undefined;
  admid: string | null | undefined;

  constructor(init: Partial<Pick<CallHelpoRequest, "tokan" | "admid">> = {}) {
    this.tokan = init.tokan;
    this.admid = init.admid;
  }

  toJson(): Record<string, string | null> {
    return {
      tokan: this.tokan ?? null,
      admid: this.admid ?? null,
    };
  }
}
