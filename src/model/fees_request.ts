/** Body of "StudentFeeData": every key is written, in this order; an unset value is written as null. */
export class FeesRequest {
  admid: string | null | undefined;
  tokan: string | null | undefined;

  constructor(init: Partial<Pick<FeesRequest, "admid" | "tokan">> = {}) {
    this.admid = init.admid;
    this.tokan = init.tokan;
  }

  toJson(): Record<string, string | null> {
    return {
      admid: this.admid ?? null,
      tokan: this.tokan ?? null,
    };
  }
}
