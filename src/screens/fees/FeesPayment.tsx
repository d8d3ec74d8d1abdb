import { PAYMENT_BASE_URL } from "../../config";
import { hasInAppBrowser, type InAppBrowserSession, openInAppBrowser } from "../../platform/in_app_browser";
import { type WebAddress, webAddress } from "../../platform/web_address";
import { accentRed } from "../../resources/colors";
import { State, useScreenState } from "../../toolkit/state";
import { SHDFClass } from "../../utils/SHDF";
import { encodeComponent } from "../../utils/uri_component";
import { SandboxedFrame } from "../../widgets/sandboxed_frame";
import { FeaturePage, inRedraw, popPage, startPage } from "../feature_page";
import "../../widgets/spinner.css";
import "./fees.css";

/**
 * The school web site's payment page for one pupil. The admission id travels as one query value:
 * whatever it holds ("&", "=", "#", blanks) arrives as that value and nothing else; digits stay as
 * they are. Null for an id that is malformed text (a lone surrogate): no address.
 */
export function paymentAddress(admissionId: string, base = PAYMENT_BASE_URL): WebAddress | null {
  const id = encodeComponent(admissionId);
  return id === null ? null : webAddress(`${base}/parent/SetAndGetMobilePayment.aspx?AdmID=${id}`);
}

export class FeesPaymentState extends State {
  /** The admission id as read from "admin". */
  admin = "";
  /** The payment address; null until formed (and for good without an admission id). */
  url: WebAddress | null = null;
  /** The page has finished loading: it shows in place of the spinner. */
  loaded = false;
  private browser: InAppBrowserSession | null = null;

  override initState(): void {
    startPage(this, { task: () => void this.readAdmission(), redrawAfterTask: false });
  }

  /** Reads the selected pupil and forms the address; without one the page stays at its spinner. */
  async readAdmission(): Promise<void> {
    let admin: string | null = null;
    try {
      admin = await SHDFClass.readSharedPrefString("admin");
    } catch {
      admin = null;
    }
    if (!this.mounted || !admin) return;
    const url = paymentAddress(admin);
    if (url === null) return;
    this.admin = admin;
    this.setState(() => {
      this.url = url;
    });
    if (hasInAppBrowser()) void this.openOnPhone(url);
  }

  /** On phones the page opens in the in-app browser view over this page; closing it closes this page. */
  private async openOnPhone(url: WebAddress): Promise<void> {
    const session = await openInAppBrowser(url, {
      toolbarColor: accentRed,
      onClosed: () => {
        this.browser = null;
        popPage(this);
      },
      onLoaded: () => this.pageLoaded(),
    });
    if (this.mounted) this.browser = session;
    else session?.close();
  }

  pageLoaded(): void {
    if (!this.loaded) this.setState(() => (this.loaded = true));
  }

  override dispose(): void {
    this.browser?.close();
    this.browser = null;
  }

  _onWillPop(): void {
    popPage(this);
  }
}

/** The online fee payment page of the selected pupil. */
export function FeesPayment() {
  const state = useScreenState(() => new FeesPaymentState());
  const framed = hasInAppBrowser() ? null : state.url;
  return (
    <FeaturePage
      state={state}
      title="Fees Payment"
      height={70}
      portrait={false}
      globalContext
      guard={() => state._onWillPop()}
      arrow={inRedraw(state, popPage)}
      bodyClassName="payment-body"
      testId="fees-payment"
    >
      {framed && (
        <div className={`payment-frame${state.loaded ? " loaded" : ""}`}>
          <SandboxedFrame src={framed} title="Fees Payment" onLoad={() => state.pageLoaded()} />
        </div>
      )}
      {!state.loaded && (
        <div className="payment-spinner-box">
          <div className="payment-spinner spinning" role="progressbar" aria-label="Loading" />
        </div>
      )}
    </FeaturePage>
  );
}
