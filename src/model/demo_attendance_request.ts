/** Body of "Attendance": every key is written, in this order; an unset value is written as null. */
export class DemoAttendanceRequest {
  tokan: string | null | undefined;
  admid: string | null | undefined;
  monthno: string | null | undefined;
  yearno: string | null | undefined;

  constructor(init: Partial<Pick<DemoAttendanceRequest, "tokan" | "admid" | "monthno" | "yearno">> = {}) {
    this.tokan = init.tokan;
    this.admid = init.admid;
    this.monthno = init.monthno;
    this.yearno = init.yearno;
  }

  toJson(): Record<string, string | null> {
    return {
      tokan: this.tokan ?? null,
      admid: this.admid ?? null,
      monthno: this.monthno ?? null,
      yearno: this.yearno ?? null,
    };
  }
}
