/** Body of "GetYouTubeVideo": every key is written, in this order; an unset value is written as null. */
export class VideoGalleryRequest {
  admid: string | null | undefined;
  tokan: string | null | undefined;

  constructor(init: Partial<Pick<VideoGalleryRequest, "admid" | "tokan">> = {}) {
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
