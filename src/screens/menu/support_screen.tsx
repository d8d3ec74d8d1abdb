import type { Contactdetails } from "../../model/call_help_response";
import { CallHelpoRequest } from "../../model/call_helpo_request";
import { launchUrl } from "../../platform/launcher";
import { callData } from "../../repository/common_repository";
import { State, useScreenState } from "../../toolkit/state";
import { whatsAppChatLink } from "../../utils/chat_link";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { serverNotRespondingDialog, showMessage } from "../../utils/shared_dialogs";
import { FeaturePage, inRedraw, replaceMainScreen, startPage } from "./feature_page";

export class SupportScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  token = "";
  /** The "admin" preference as read by the load (null when absent); it is not sent. */
  admin: string | null = "";
  contacts: Contactdetails[] = [];
  /** The school's WhatsApp number; "" when none is known. */
  whatsAppNumber = "";

  override initState(): void {
    startPage(this, {
      task: () => void this.phoneListData(),
      redrawAfterTask: false,
      redrawAtOnce: false,
    });
  }

  /** The school's contact numbers; the selected pupil is not sent ("0"). */
  phoneListData(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["token", "admin"],
      call: (p) => {
        this.token = p.token ?? "";
        this.admin = p.admin;
        return callData(new CallHelpoRequest({ tokan: p.token, admid: "0" }));
      },
      // Without a selected pupil (signed out meanwhile) a missing reply is not reported.
      onNoReply: () => {
        if (this.admin !== null) showMessage(this.context, serverNotRespondingDialog);
      },
      onSuccess: (reply) => {
        this.contacts = reply.contactdetails ?? [];
        for (const c of this.contacts) {
          if (c.whatsapp === "1") this.whatsAppNumber = c.mastervalue ?? "";
        }
        if (this.contacts[0]?.whatsapp === "1") void this._launchWhatsApp();
      },
    });
  }

  async _makePhoneCall(url: string): Promise<void> {
    await launchUrl(url);
  }

  async _launchWhatsApp(): Promise<void> {
    const link = whatsAppChatLink(this.whatsAppNumber);
    if (link) await launchUrl(link);
  }

  /** Back on this tab, once the main screen's question let it through: a new main screen. */
  _onWillPop(): void {
    replaceMainScreen(this);
  }
}

/** The Support tab: the school's numbers, the WhatsApp chat and the feedback message. */
export function SupportScreen() {
  const state = useScreenState(() => new SupportScreenState());
  return (
    <FeaturePage
      state={state}
      title="Support"
      height={120}
      portrait={false}
      globalContext={false}
      guard={() => state._onWillPop()}
      arrow={inRedraw(state, replaceMainScreen)}
      testId="support-tab"
    />
  );
}
