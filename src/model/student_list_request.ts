/** Body of "StudentList": every key is written, in this order; an unset value is written as null. */
export class StudentListRequest {
  mregno: string | null | undefined;
  tokan: string | null | undefined;
  deviceid: string | null | undefined;
  devicetype: string | null | undefined;

  constructor(init: Partial<Pick<StudentListRequest, "mregno" | "tokan" | "deviceid" | "devicetype">> = {}) {
    this.mregno = init.mregno;
    this.tokan = init.tokan;
    this.deviceid = init.deviceid;
    this.devicetype = init.devicetype;
  }

  toJson(): Record<string, string | null> {
    return {
      mregno: this.mregno ?? null,
      tokan: this.tokan ?? null,
      deviceid: this.deviceid ?? null,
      devicetype: this.devicetype ?? null,
    };
  }
}
