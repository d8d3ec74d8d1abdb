/** Body of "WorkSheet": every key is written, in this order; an unset value is written as null. */
export class WorksheetRequest {
  tokan: string | null | undefined;
  admid: string | null | undefined;
  wid: string | null | undefined;
  worksheetdate: string | null | undefined;

  constructor(init: Partial<Pick<WorksheetRequest, "tokan" | "admid" | "wid" | "worksheetdate">> = {}) {
    this.tokan = init.tokan;
    this.admid = init.admid;
    this.wid = init.wid;
    this.worksheetdate = init.worksheetdate;
  }

  toJson(): Record<string, string | null> {
    return {
      tokan: this.tokan ?? null,
      admid: this.admid ?? null,
      wid: this.wid ?? null,
      worksheetdate: this.worksheetdate ?? null,
    };
  }
}
