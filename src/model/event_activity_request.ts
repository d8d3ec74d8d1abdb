/** Body of "EventActivity": every key is written, in this order; an unset value is written as null. */
export class EventActivityRequest {
  tokan: string | null | undefined;
  admid: string | null | undefined;
  actid: string | null | undefined;

  constructor(init: Partial<Pick<EventActivityRequest, "tokan" | "admid" | "actid">> = {}) {
    this.tokan = init.tokan;
    this.admid = init.admid;
    this.actid = init.actid;
  }

  toJson(): Record<string, string | null> {
    return {
      admid: this.admid ?? null,
      tokan: this.tokan ?? null,
      actid: this.actid ?? null,
    };
  }
}
