import { useEffect, useId } from "react";
import { SCHOOL_CODE } from "../../config";
import { LoginRequest } from "../../model/login_request";
import type { LoginResponse } from "../../model/login_response";
import { lockPortrait } from "../../platform/system";
import { loginRequest } from "../../repository/common_repository";
import { fieldChange } from "../../toolkit/field_change";
import { unfocus } from "../../toolkit/focus";
import { shellNavigator } from "../../toolkit/navigator";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { FadeRoute } from "../../utils/FadeRoute";
import { type LoadingState, runLoad } from "../../utils/load";
import { showOKDialog } from "../../utils/OkDialog";
import { SHDFClass } from "../../utils/SHDF";
import { numberNotFoundDialog, serverErrorDialog, showMessage } from "../../utils/shared_dialogs";
import { MyButton } from "../../widgets/my_button";
import { globals } from "../global";
import { pageElement, pages } from "../pages";
import "./login_screen.css";

// What the last sign-in attempt left behind; kept for the life of the process, across screens.
/** The number field's content at the last tap of "SEND OTP" (null until then). */
export let strMobileNo: string | null = null;
/** The one-time code of the last successful check. */
export let strOtp = "";
/** The session token of the last successful check (null until then). */
export let strTokan: string | null = null;

/**
 * The first record of a "CheckRegistration" reply, when it carries what a sign-in needs. A reply
 * that says "1" but brings no record (or a record without a code or token) can't sign anybody in,
 * so the screens treat it as a number the school doesn't know.
 */
export function signInRecord(reply: LoginResponse): { token: string; otp: string } | undefined {
  const first = reply.studcount?.[0];
  if (!first?.token || !first.otp) return undefined;
  return { token: first.token, otp: first.otp };
}

export class LoginScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  /** The number field's content (empty for every new sign-in screen). */
  mobileNo = "";
  /** A sign-in is under way: further taps of "SEND OTP" do nothing until it has ended. */
  private sending = false;

  /** The number field's change handler; a repeat of the held number is no change. */
  readonly setMobileNo = fieldChange(
    () => this.mobileNo,
    (value) => {
      this.setState(() => {
        this.mobileNo = value;
      });
    },
  );

  /** "SEND OTP": checks the number with the school and moves on to the code screen. */
  async LoginClick(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await SHDFClass.saveSharedPrefValueString("admin", "");
      unfocus();
      const typed = this.mobileNo;
      strMobileNo = typed;
      if (!this.mounted) return;
      if (typed === "") {
        showOKDialog(this.context, "Enter Mobile Number", "");
        return;
      }
      await runLoad(this, {
        read: [],
        // Sent exactly as typed: length, digits and prefixes are the server's to judge.
        call: () => {
          // The code screen's module comes while the school answers.
          pages.OTPVerification().catch(() => {});
          return loginRequest(new LoginRequest({ ccode: SCHOOL_CODE, mregno: typed }));
        },
        noReply: serverErrorDialog,
        failure: numberNotFoundDialog,
        onSuccess: async (reply) => {
          const record = signInRecord(reply);
          if (!record) {
            showMessage(this.context, numberNotFoundDialog);
            return;
          }
          strOtp = record.otp;
          strTokan = record.token;
          // Not awaited: the store applies writes in call order, so every later read sees them.
          void SHDFClass.saveSharedPrefValueString("token", record.token).catch(() =>
            console.warn("sign-in: the session token could not be stored"),
          );
          void SHDFClass.saveSharedPrefValueString("mobileno", typed).catch(() =>
            console.warn("sign-in: the mobile number could not be stored"),
          );
          // A module that failed to come is fetched again at the next "SEND OTP".
          const page = await pageElement(pages.OTPVerification, { otp: record.otp, mobileNo: typed }).catch(
            () => console.warn("sign-in: the code screen could not be loaded"),
          );
          if (page && this.mounted) shellNavigator.pushReplacement(FadeRoute(page));
        },
      });
    } finally {
      this.sending = false;
    }
  }
}

/** Sign-in, first step: the mobile number the school has on record. */
export function LoginScreen() {
  const state = useScreenState(() => new LoginScreenState());
  const fieldId = useId();
  globals.globalContext = state.context;
  useEffect(() => {
    void lockPortrait();
  });
  return (
    <div className="login">
      <div className="login-page">
        <div className="login-column">
          <div className="login-logo">
            <img src="assets/images/tevrin_notification_icon.png" alt="School logo" />
          </div>
          <h1 className="login-title">{"Tevrin Highschool &\nJunior College"}</h1>
          <p className="login-prompt">Enter your mobile number</p>
          <label className="login-label" htmlFor={fieldId}>
            Mobile Number
          </label>
          <div className="login-row">
            <input className="login-country" disabled placeholder="+91" aria-label="Country code" />
            <input
              id={fieldId}
              className="login-number"
              type="text"
              inputMode="numeric"
              autoComplete="tel-national"
              value={state.mobileNo}
              onChange={(e) => state.setMobileNo(e.target.value)}
            />
          </div>
          <div className="login-send">{MyButton("SEND OTP", 200, () => void state.LoginClick())}</div>
        </div>
        <img className="login-ellipse-top" src="assets/images/ellipse_1.png" alt="" />
        <img className="login-ellipse-bottom" src="assets/images/ellipse_2.png" alt="" />
      </div>
    </div>
  );
}
