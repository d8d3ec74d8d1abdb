/** Body of "GetCircularData": every key is written, in this order; an unset value is written as null. */
export class CircularRequest {
  admid: string | null | undefined;
  tokan: string | null | undefined;
  noticeid: string | null | undefined;

  constructor(init: Partial<Pick<CircularRequest, "admid" | "tokan" | "noticeid">> = {}) {
    this.admid = init.admid;
    this.tokan = init.tokan;
    this.noticeid = init.noticeid;
  }

  toJson(): Record<string, string | null> {
    return {
      tokan: this.tokan ?? null,
      admid: this.admid ?? null,
      noticeid: this.noticeid ?? null,
    };
  }
}
