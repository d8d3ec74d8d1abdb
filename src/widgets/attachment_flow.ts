// Attachments of a page's items: the download-and-open flow behind each item's button
// (attachment_button.tsx). The flow knows nothing of the page it serves, so every page with files
// (circulars, worksheets, …) uses it the same way:
//
//   class MyPageState extends State implements LoadingState {
//     readonly attachments = new PageAttachments(this);
//     override initState() {
//       startPage(this, { first: () => void this.attachments.getPermission(), task: … });
//     }
//     // in the load's onSuccess, once the lists are in the state:
//     //   await this.attachments.resolveDirectory();
//   }
//
//   // in the item's card, when the item's file name is not "":
//   <AttachmentButton
//     attachments={state.attachments}
//     item={{ basehost, hostfolder, parentfolder, file: item.worksheetfilename, file_type }}
//   />
//
// A tap takes the item as it is at that moment and hands it down the flow, so no later tap or load
// can change which file is fetched or where it is written. A page runs one download (or open) at a
// time; a tap while one runs does nothing. The "Downloading" dialog is the flow's own, not the page's
// load spinner, so neither closes the other; it closes when the page does. The back key on it
// cancels the download: nothing is kept, no toast shows, and the next tap fetches again. The file is
// saved under the last component of its server name, which must be a plain name; its address comes
// from `serverFileAddress`; when either is unusable the tap shows the error toast and fetches nothing.
// Two server files with the same last name are told apart by the address each saved file came from
// (saved_files.ts): the second is saved as "name (2).ext".

import { downloadFile } from "../platform/download";
import { messageOf } from "../platform/error_message";
import {
  documentsDirectory,
  type InAppDocument,
  isRegularFile,
  isSavableName,
  listDocuments,
  openFile,
} from "../platform/files";
import { requestStoragePermission, type StoragePermissionAnswer } from "../platform/storage_permission";
import { shellNavigator } from "../toolkit/navigator";
import type { State } from "../toolkit/state";
import { ProgressDialog } from "../utils/custom_progress_dialog";
import { serverFileAddress } from "../utils/file_address";
import { readOrigins, recordOrigin, type SavedFile, savedFileFor } from "./saved_files";
import { showToast } from "./toast";

/** The five texts of a reply record that describe its file. */
export interface Attachment {
  basehost?: string | null;
  hostfolder?: string | null;
  parentfolder?: string | null;
  /** The file's name on the server ("" or absent: no file); it may carry a folder part. */
  file?: string | null;
  /** Exactly "pdf" draws the PDF icon; anything else the picture icon. It chooses nothing else. */
  file_type?: string | null;
}

/** The text that starts the toast of a failed download; the error's own text follows at once. */
export const DOWNLOAD_ERROR = "Error on downloading file";

/**
 * The name a file is saved, tested and opened under: the text after the last "/" of its server
 * name; null when that is not a plain name ("", ".", "..", a control or bidirectional character, a
 * backslash) or too long for the phone's file system.
 */
export function localName(file: string | null | undefined): string | null {
  if (!file) return null;
  const last = file.slice(file.lastIndexOf("/") + 1);
  return isSavableName(last) ? last : null;
}

function addressOf(item: Attachment): string | null {
  return serverFileAddress({
    basehost: item.basehost,
    hostfolder: item.hostfolder,
    parentfolder: item.parentfolder,
    file: item.file,
  });
}

/** One page's attachments: its permission answer, what the documents folder holds, and the flow. */
export class PageAttachments {
  /** The "Downloading" dialog: this flow's own instance. */
  readonly progress = new ProgressDialog();
  /** The storage-permission answer; null until the first request has been answered. */
  permission: StoragePermissionAnswer | null = null;
  /** The documents folder as the last lookup found it; "" until then, or when it failed. */
  directory = "";
  /** True while a download or an open runs. */
  busy = false;
  /** The download that holds `busy`: the back key on its dialog aborts it and frees the page. */
  private run: AbortController | null = null;
  private present = new Set<string>();
  /** Saved name to the server address it came from, as recorded when it was saved. */
  private origins = new Map<string, string>();

  constructor(private readonly page: State) {}

  /** Asks for reading and writing storage and keeps the answer, replacing an earlier one. */
  async getPermission(): Promise<void> {
    this.permission = await requestStoragePermission();
  }

  get granted(): boolean {
    return this.permission?.read === true && this.permission.write === true;
  }

  /**
   * Looks up the documents folder and the files in it, for the buttons' icons. Run after each
   * successful load of the page's list. When the lookup fails, the list still shows and every
   * attachment shows the download icon.
   */
  async resolveDirectory(): Promise<void> {
    try {
      const directory = await documentsDirectory();
      const present = await listDocuments();
      this.directory = directory;
      this.present = present;
    } catch {
      this.directory = "";
      this.present = new Set();
    }
    this.origins = await readOrigins().catch(() => new Map());
  }

  /** Where the item's file is or would be saved, as far as the page knows; null for an unusable name. */
  private saved(item: Attachment): SavedFile | null {
    const name = localName(item.file);
    return name === null ? null : savedFileFor(name, () => addressOf(item), this.present, this.origins);
  }

  /** Whether the item's own file is in the documents folder, as far as the page knows. */
  isPresent(item: Attachment): boolean {
    return this.saved(item)?.present === true;
  }

  /**
   * A tap on an item's button: with both storage permissions granted, downloads the file or, when
   * it is on the phone, opens it (and downloads it again when it has gone meanwhile); without them,
   * only asks for them again.
   */
  tap(item: Attachment): void {
    const file = item.file ?? "";
    if (file === "" || this.busy) return;
    if (!this.granted) {
      void this.getPermission();
      return;
    }
    const chosen: Attachment = { ...item, file };
    const saved = this.saved(chosen);
    if (saved?.present) void this.openTap(chosen, saved.name);
    else void this.downloadFile(chosen);
    this.page.setState();
  }

  private async openTap(item: Attachment, name: string): Promise<void> {
    this.busy = true;
    try {
      if (await isRegularFile(name)) {
        await this.show(name);
        return;
      }
      this.present.delete(name);
    } finally {
      this.busy = false;
    }
    this.page.setState();
    await this.downloadFile(item);
  }

  /** Downloads the item's file under "Downloading", then opens it; a failure shows the toast. */
  async downloadFile(item: Attachment): Promise<void> {
    if (this.busy) return;
    const last = localName(item.file);
    if (last === null) {
      showToast(`${DOWNLOAD_ERROR}Invalid file name`);
      return;
    }
    const url = addressOf(item);
    if (url === null) {
      showToast(`${DOWNLOAD_ERROR}Invalid file address`);
      return;
    }
    this.busy = true;
    const run = new AbortController();
    this.run = run;
    const release = () => {
      if (this.run !== run) return;
      this.run = null;
      this.busy = false;
    };
    try {
      try {
        this.directory = await documentsDirectory();
      } catch (e) {
        showToast(messageOf(e));
        return;
      }
      // Another page may have saved files since this one looked: the name is chosen from the folder
      // and the records as they are now.
      this.present = await listDocuments().catch(() => this.present);
      this.origins = await readOrigins().catch(() => this.origins);
      const name = savedFileFor(last, () => url, this.present, this.origins).name;
      if (!isSavableName(name)) {
        showToast(`${DOWNLOAD_ERROR}Invalid file name`);
        return;
      }
      if (!this.page.mounted) return;
      this.page.setState();
      const context = this.page.context;
      // The back key closes the dialog: the transfer stops, and the page is free for the next tap
      // at once, while this run winds down. A cancelled run never touches the dialog again, which
      // may by then be the next download's.
      this.progress.showProgressDialog(context, "Downloading", () => {
        run.abort();
        release();
        this.page.setState();
      });
      const cancelled = () => run.signal.aborted;
      // A page that closes during the download takes its dialog with it; the download goes on.
      const unwatch = context?.onRemoved(() => {
        if (!cancelled()) void this.progress.dismissProgressDialog(context);
      });
      try {
        await downloadFile(url, name, () => this.page.setState(), run.signal);
      } catch (e) {
        if (cancelled()) return;
        void this.progress.dismissProgressDialog(context);
        showToast(`${DOWNLOAD_ERROR}${messageOf(e)}`);
        return;
      } finally {
        unwatch?.();
      }
      // A file whose last step had begun before the back key is saved all the same; it is not shown.
      this.present.add(name);
      this.origins.set(name, url);
      await recordOrigin(name, url).catch(() => {});
      if (cancelled()) return;
      void this.progress.dismissProgressDialog(context);
      if (!this.page.mounted) return;
      this.page.setState();
      await this.show(name);
    } finally {
      release();
    }
  }

  /** Hands the file to the viewer, only while the page is on top; the viewer's answer is not looked at. */
  private async show(name: string): Promise<void> {
    let doc: InAppDocument | null;
    try {
      doc = await openFile(name);
    } catch {
      return;
    }
    if (!doc) return;
    const route = this.page.context;
    if (!this.page.mounted || (route !== null && shellNavigator.top() !== route)) {
      doc.release();
      return;
    }
    const { showFileViewer } = await import("./file_viewer");
    showFileViewer(doc);
  }
}
