import { ReportUsRequest } from "../../model/report_us_request";
import { fileNameOf, pickFile, readAsBase64 } from "../../platform/file_picker";
import { reportUsData } from "../../repository/common_repository";
import { AttachIcon } from "../../resources/icons";
import { assetImage } from "../../resources/my_assets";
import { fieldChange } from "../../toolkit/field_change";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { showOKDialog } from "../../utils/OkDialog";
import { LatestStarted } from "../../utils/reply_order";
import { numberNotFoundDialog, serverErrorDialog } from "../../utils/shared_dialogs";
import { MyButton } from "../../widgets/my_button";
import { FeaturePage, popPage } from "../feature_page";
import "./feedback_message_screen.css";

const THANK_YOU = "Thank you for submitting your feedback. We will get back to you soon.";

export class FeedbackMessageScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  /** The message field's text. */
  text = "";
  /** The chosen file's name, "" when none; always set together with `fileContent`. */
  fileName = "";
  /** The chosen file's whole content in Base64, "" when none. */
  fileContent = "";
  admin = "";
  token = "";
  /**
   * True from a tap on SUBMIT until that send has ended. The app-wide spinner flag cannot serve
   * here: another page's load may hold it, and then no spinner covers this form.
   */
  sending = false;
  /** The files chosen: a read applies only when no later file was chosen meanwhile. */
  private readonly picks = new LatestStarted();
  /** Counts the attachments set, so a send knows whether the one it carried is still the one shown. */
  private attachments = 0;

  /** Lets the parent choose the attachment; name and content change together, once the file is read. */
  async _openFileExplorer(): Promise<void> {
    if (this.sending) return;
    const file = await pickFile();
    if (!file || !this.mounted) return;
    const latest = this.picks.start();
    let content: string;
    try {
      content = await readAsBase64(file);
    } catch {
      // An unreadable file leaves the earlier choice as it was.
      return;
    }
    if (!latest()) return;
    this.setState(() => {
      this.fileName = fileNameOf(file.name);
      this.fileContent = content;
      this.attachments++;
    });
  }

  /** Sends the message with the chosen file; an empty message is refused with "Enter Message". */
  async SendFeedback(): Promise<LoadOutcome | "busy"> {
    if (this.sending) return "busy";
    this.sending = true;
    let sentAttachment = this.attachments;
    try {
      return await runLoad(this, {
        read: ["admin", "token"],
        proceed: (p) => {
          this.admin = p.admin ?? "";
          this.token = p.token ?? "";
          if (this.text !== "") return true;
          showOKDialog(this.context, "Enter Message", "");
          return false;
        },
        call: (p) => {
          sentAttachment = this.attachments;
          return reportUsData(
            new ReportUsRequest({
              admid: p.admin,
              tokan: p.token,
              text: this.text,
              filebasesixtyfour: this.fileContent,
              filename: this.fileName,
            }),
          );
        },
        noReply: serverErrorDialog,
        failure: numberNotFoundDialog,
        onSuccess: () => {
          showOKDialog(this.context, "", THANK_YOU);
          this.text = "";
          // A file chosen while the message was on its way was not sent: it stays for the next one.
          if (this.attachments === sentAttachment) {
            this.fileName = "";
            this.fileContent = "";
          }
        },
      });
    } finally {
      this.sending = false;
    }
  }

  /** The message field's change handler; a repeat of the held text is no change. */
  readonly setText = fieldChange(
    () => this.text,
    (text) => {
      this.setState(() => {
        this.text = text;
      });
    },
  );

  /** Back (the key and the arrow): the page pops itself; the Support tab shows again as it was. */
  _onWillPop(): void {
    popPage(this);
  }
}

/** The feedback page: a message to the school with one optional file. */
export function FeedbackMessageScreen() {
  const state = useScreenState(() => new FeedbackMessageScreenState());
  return (
    <FeaturePage
      state={state}
      title="Message"
      height={120}
      portrait={false}
      globalContext={false}
      guard={() => state._onWillPop()}
      testId="feedback-message"
    >
      <div className="feedback-card">
        <img className="feedback-picture" src={assetImage("message_icon2.png")} alt="" />
        <h2 className="feedback-heading">Message us</h2>
        <textarea
          className="feedback-field"
          aria-label="Message"
          placeholder="Enter your message"
          rows={4}
          value={state.text}
          onChange={(e) => state.setText(e.target.value)}
        />
        <div className="feedback-attach">
          <span className="feedback-attach-name" data-testid="attachment-name">
            {state.fileName === "" ? "Attach file(Optional)" : state.fileName}
          </span>
          <button
            type="button"
            className="feedback-attach-button"
            aria-label="Attach file"
            onClick={() => void state._openFileExplorer()}
          >
            <AttachIcon />
          </button>
        </div>
        <div className="feedback-submit">{MyButton("SUBMIT", 130, () => void state.SendFeedback())}</div>
      </div>
    </FeaturePage>
  );
}
