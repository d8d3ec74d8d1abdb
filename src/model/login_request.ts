/** Body of "CheckRegistration": every key is written, in this order; an unset value is written as null. */
export class LoginRequest {
  ccode: string | null | undefined;
  mregno: string | null | undefined;

  constructor(init: Partial<Pick<LoginRequest, "ccode" | "mregno">> = {}) {
    this.ccode = init.ccode;
    this.mregno = init.mregno;
  }

  toJson(): Record<string, string | null> {
    return {
      mregno: this.mregno ?? null,
      ccode: this.ccode ?? null,
    };
  }
}
