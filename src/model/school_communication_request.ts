/** Body of "SchoolComm": every key is written, in this order; an unset value is written as null. */
export class SchoolCommunicationRequest {
  admid: string | null | undefined;
  tokan: string | null | undefined;

  constructor(init: Partial<Pick<SchoolCommunicationRequest, "admid" | "tokan">> = {}) {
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
