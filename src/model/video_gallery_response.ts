/*
 * Describes the video reply: a success field and one list of entries under scomm.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "GetYouTubeVideo".

export const ScommSchema = record({
  srno: text,
  youtudeid: text,
  linkurl: text,
  headertext: text,
  cdate: text,
  cuserid: text,
  muserid: text,
  mdate: text,
  isactive: text,
  reftype: text,
});
/**
 * The school communication reply exports the same name for different fields, so a module that
 * needs both must rename one on import.
 */
export type Scomm = Infer<typeof ScommSchema>;
export const Scomm = model(ScommSchema);

export const VideoGalleryResponseSchema = record({
  success: text,
  scomm: list(ScommSchema),
});
export type VideoGalleryResponse = Infer<typeof VideoGalleryResponseSchema>;
export const VideoGalleryResponse = model(VideoGalleryResponseSchema);
