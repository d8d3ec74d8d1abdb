import type { Contactdetails } from "../../model/call_help_response";
import { CallHelpoRequest } from "../../model/call_helpo_request";
import { launchUrl } from "../../platform/launcher";
import { callData } from "../../repository/common_repository";
import { PhoneIcon } from "../../resources/icons";
import { assetImage, mobile, whatsappImage } from "../../resources/my_assets";
import { State, useScreenState } from "../../toolkit/state";
import { telLink, whatsAppChatLink } from "../../utils/chat_link";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { FadeRoute } from "../../utils/FadeRoute";
import { LoadEnded, type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import {
  serverNotRespondingDialog,
  showMessage,
  whatsAppUnavailableDialog,
} from "../../utils/shared_dialogs";
import { MySmallButton } from "../../widgets/my_button";
import { FeaturePage, inRedraw, pushPage, replaceMainScreen, startPage } from "../feature_page";
import { pageElement, pages } from "../pages";
import "./support_screen.css";
import { BreakingText } from "../../widgets/breaking_text";
import { VirtualList } from "../../widgets/virtual_list";

export class SupportScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  token = "";
  /** The "admin" preference as read by the load (null when absent); it is not sent. */
  admin: string | null = "";
  contacts: Contactdetails[] = [];
  /** Whether a load of the contacts has ended: only then does an empty list show its notice. */
  readonly answered = new LoadEnded();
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
    const load = runLoad(this, {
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
    return this.answered.after(this, load);
  }

  /** A tap on a contact row: only a contact marked for dialling calls, and only a number with digits. */
  callContact(contact: Contactdetails): void {
    if (contact.dial !== "1") return;
    const link = telLink(contact.mastervalue ?? "");
    if (link) void this._makePhoneCall(link);
  }

  async _makePhoneCall(url: string): Promise<void> {
    await launchUrl(url);
  }

  /** The WhatsApp card's button. */
  onWhatsAppTap(): void {
    if (this.whatsAppNumber === "") showMessage(this.context, whatsAppUnavailableDialog);
    else void this._launchWhatsApp();
  }

  /** The message card's button: the feedback page over the main screen (loaded on first use). */
  openFeedback(): Promise<void> {
    return pushPage(this, async () => FadeRoute(await pageElement(pages.FeedbackMessageScreen, {})));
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
    >
      <div className="support-column">
        <h2 className="support-heading">Reach Us</h2>
        <section className="support-card" aria-label="Call">
          <h3 className="support-heading">Call</h3>
          <img src={mobile} alt="" height={50} />
          <p className="support-line">Please call in case of any query</p>
          {getPhoneNumberListView(state)}
        </section>
        <h2 className="support-heading">OR</h2>
        <section className="support-card" aria-label="Whatsapp">
          <h3 className="support-heading">Message</h3>
          <img src={whatsappImage} alt="" width={80} height={80} />
          <p className="support-line">Contact through Whatsapp</p>
          {MySmallButton("MESSAGE", 160, () => state.onWhatsAppTap(), "whatsapp-message")}
        </section>
        <h2 className="support-heading">Report Us</h2>
        <section className="support-card" aria-label="Report Us">
          <h3 className="support-heading support-montserrat">Message</h3>
          <img src={assetImage("message_icon.png")} alt="" width={80} height={80} />
          <p className="support-line">Contact through message</p>
          {MySmallButton("MESSAGE", 160, () => void state.openFeedback(), "report-message")}
        </section>
      </div>
    </FeaturePage>
  );
}

/** The contact rows, in the server's order; a notice in their place when a load has brought none. */
function getPhoneNumberListView(state: SupportScreenState) {
  if (state.contacts.length === 0) {
    if (!state.answered.done) return null;
    return (
      <p className="support-none" data-testid="empty-list">
        Contact number is not available
      </p>
    );
  }
  return (
    <VirtualList
      items={state.contacts}
      estimate={40}
      semanticList
      className="support-contacts"
      cell={(c) => {
        const number = c.mastervalue ?? "";
        const content = (
          <>
            <PhoneIcon className="support-phone-icon" />
            <span className="support-number">
              <BreakingText text={number} />
            </span>
          </>
        );
        return (
          <div className="support-contact">
            {c.dial === "1" ? (
              <button type="button" className="support-dial" onClick={() => state.callContact(c)}>
                {content}
              </button>
            ) : (
              <span className="support-dial">{content}</span>
            )}
          </div>
        );
      }}
    />
  );
}
