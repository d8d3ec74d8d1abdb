import { requestModel } from "./request_model";

/** Body of "GetYouTubeVideo": every key is written, in this order; an unset value is written as null. */
export class VideoGalleryRequest extends requestModel(["admid", "tokan"]) {}
