/** Body of "ReportUs": every key is written, in this order; an unset value is written as null. */
export class ReportUsRequest {
  admid: string | null | undefined;
  tokan: string | null | undefined;
  text: string | null | undefined;
  filebasesixtyfour: string | null | undefined;
  filename: string | null | undefined;

  constructor(
    init: Partial<Pick<ReportUsRequest, "admid" | "tokan" | "text" | "filebasesixtyfour" | "filename">> = {},
  ) {
    this.admid = init.admid;
    this.tokan = init.tokan;
    this.text = init.text;
    this.filebasesixtyfour = init.filebasesixtyfour;
    this.filename = init.filename;
  }

  toJson(): Record<string, string | null> {
    return {
      admid: this.admid ?? null,
      tokan: this.tokan ?? null,
      text: this.text ?? null,
      filebasesixtyfour: this.filebasesixtyfour ?? null,
      filename: this.filename ?? null,
    };
  }
}
