/** Body of "worksheetlist": every key is written, in this order; an unset value is written as null. */
export class WorksheetDateListRequest {
  admid: string | null | undefined;
  monthno: string | null | undefined;
  yearno: string | null | undefined;
  tokan: string | null | undefined;

  constructor(init: Partial<Pick<WorksheetDateListRequest, "admid" | "monthno" | "yearno" | "tokan">> = {}) {
    this.admid = init.admid;
    this.monthno = init.monthno;
    this.yearno = init.yearno;
    this.tokan = init.tokan;
  }

  toJson(): Record<string, string | null> {
    return {
      admid: this.admid ?? null,
      monthno: this.monthno ?? null,
      yearno: this.yearno ?? null,
      tokan: this.tokan ?? null,
    };
  }
}
