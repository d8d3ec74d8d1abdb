// An item's attachment button: it shows whether the item's file is on the phone and hands a tap to
// the page's attachment flow (attachment_flow.ts), which downloads or opens the file.

import { DownloadIcon } from "../resources/icons";
import { imageIcon, pdfIcon } from "../resources/my_assets";
import type { Attachment, PageAttachments } from "./attachment_flow";
import "./attachment_button.css";

/**
 * An item's attachment button: the PDF or picture icon when its file is on the phone (a tap opens
 * it), the download icon otherwise (a tap downloads it). Nothing for an item without a file.
 */
export function AttachmentButton({ attachments, item }: { attachments: PageAttachments; item: Attachment }) {
  if (!item.file) return null;
  const present = attachments.isPresent(item);
  const pdf = item.file_type === "pdf";
  return (
    <button
      type="button"
      className={`attachment-button${present ? " present" : ""}`}
      onClick={() => attachments.tap(item)}
      aria-label={present ? `Open ${item.file}` : `Download ${item.file}`}
      data-testid="attachment-button"
      data-state={present ? (pdf ? "pdf" : "image") : "download"}
    >
      {present ? <img src={pdf ? pdfIcon : imageIcon} alt="" height={30} /> : <DownloadIcon />}
    </button>
  );
}
