import { OTPInput, type SlotProps } from "input-otp";
import { SCHOOL_CODE } from "../../config";
import { LoginRequest } from "../../model/login_request";
import { loginRequest } from "../../repository/common_repository";
import { topLeftCorner } from "../../resources/my_assets";
import { fieldChange } from "../../toolkit/field_change";
import { unfocus } from "../../toolkit/focus";
import { shellNavigator } from "../../toolkit/navigator";
import { State, useScreenState } from "../../toolkit/state";
import { WillPopScope } from "../../toolkit/will_pop";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { FadeRoute } from "../../utils/FadeRoute";
import { type LoadingState, runLoad } from "../../utils/load";
import { showOKDialog } from "../../utils/OkDialog";
import { SHDFClass } from "../../utils/SHDF";
import { numberNotFoundDialog, serverErrorDialog, showMessage } from "../../utils/shared_dialogs";
import { MyButton } from "../../widgets/my_button";
import { newMainScreen, pageElement, pages } from "../pages";
import { refreshPushToken } from "../push_messages";
import "./otp_verification.css";

/** How long the parent waits before a code may be sent again. */
export const COUNTDOWN_MS = 120_000;

/** The code length the field takes. */
const CODE_LENGTH = 4;

/** Seconds left `elapsedMs` into the countdown: the whole part of 120 × (1 − t), t the share gone by. */
export function secondsLeft(elapsedMs: number): number {
  const remaining = Math.min(Math.max(COUNTDOWN_MS - elapsedMs, 0), COUNTDOWN_MS);
  return Math.floor(remaining / 1000);
}

/** The remaining time as the countdown shows it: unpadded minutes, a colon, two-digit seconds. */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

export interface OTPVerificationProps {
  /** The code that the sign-in reply carried. */
  otp: string;
  /** The mobile number as the parent typed it at sign-in. */
  mobileNo: string;
}

export class OTPVerificationState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  /** The code field's content. */
  enteredOtp = "";
  /** The code of the last successful resend ("" until one). */
  resentOtp = "";
  /** "0" while the countdown runs, "1" while "Resend" is offered. */
  resendFlag: "0" | "1" = "0";
  /**
   * The one clock behind both the countdown and the resend offer: when the current countdown
   * started (monotonic milliseconds). The shown seconds and the end are both read from it.
   */
  private countdownStart = 0;
  private cancelTick: (() => void) | null = null;
  private resending = false;
  /** A matching code is being confirmed: the screen is about to give way to the main screen. */
  private verifying = false;

  constructor(readonly widget: OTPVerificationProps) {
    super();
  }

  override initState(): void {
    this.startCountdown();
  }

  /** Seconds left on the current countdown, read from the clock now. */
  secondsLeft(): number {
    return secondsLeft(performance.now() - this.countdownStart);
  }

  /** (Re)starts a 120-second countdown; "Resend" is offered when it ends. */
  private startCountdown(): void {
    this.cancelTick?.();
    this.countdownStart = performance.now();
    this.resendFlag = "0";
    this.tick();
  }

  // One timer at a time, set for the moment the shown second changes next, or for the end.
  private readonly tick = (): void => {
    const remaining = COUNTDOWN_MS - (performance.now() - this.countdownStart);
    if (remaining <= 0) {
      this.cancelTick = null;
      this.setState(() => {
        this.resendFlag = "1";
      });
      return;
    }
    // The shown value is a whole part: it drops just after `remaining` passes a whole second.
    const untilNextSecond = (remaining % 1000) + 1;
    this.cancelTick = this.later(Math.min(untilNextSecond, remaining), this.tick);
    this.setState();
  };

  /**
   * The code field's change handler; a complete code closes the keyboard and nothing more. A repeat of
   * the held code is no change, so a tap on the full field keeps the keyboard up for a correction.
   */
  readonly onOtpCallBack = fieldChange(
    () => this.enteredOtp,
    (value) => {
      this.setState(() => {
        this.enteredOtp = value;
      });
      if (value.length === CODE_LENGTH) unfocus();
    },
  );

  /** "Verify": compares the typed code with the one handed over and with the last resent one. */
  async onLoginOtpClick(): Promise<void> {
    if (this.verifying) return;
    const entered = this.enteredOtp;
    if (entered === "") {
      showOKDialog(this.context, "Enter Otp", "");
      return;
    }
    if (entered !== this.widget.otp && entered !== this.resentOtp) {
      showOKDialog(this.context, "Incorrect Otp!", "");
      return;
    }
    this.verifying = true;
    // Stored before the main screen opens, so that a restart from there never lands on sign-in.
    try {
      await SHDFClass.saveSharedPrefValueBoolean("session", true);
    } catch {
      console.warn("sign-in: the signed-in state could not be stored");
    }
    if (!this.mounted) return;
    shellNavigator.pushReplacement(FadeRoute(newMainScreen()));
    this.firebaseCloudMessaging_Listeners();
  }

  /** Asks the push client for this phone's token; it is stored as "firebasetoken" when it arrives. */
  firebaseCloudMessaging_Listeners(): void {
    refreshPushToken();
  }

  /** "Resend": the same check as at sign-in; its code becomes the second accepted one. */
  async ResendOtp(): Promise<void> {
    if (this.resending || this.resendFlag !== "1") return;
    this.resending = true;
    try {
      await runLoad(this, {
        read: [],
        call: () => loginRequest(new LoginRequest({ ccode: SCHOOL_CODE, mregno: this.widget.mobileNo })),
        noReply: serverErrorDialog,
        failure: numberNotFoundDialog,
        onSuccess: (reply) => {
          // Only the code is taken (the reply's token is not needed): the stored token stays the one
          // from the sign-in.
          const code = reply.studcount?.[0]?.otp;
          if (!code) {
            showMessage(this.context, numberNotFoundDialog);
            return;
          }
          this.resentOtp = code;
          this.startCountdown();
        },
      });
    } finally {
      this.resending = false;
    }
  }

  /** Back: a fresh sign-in screen in this one's place; the app is never left from here. */
  readonly onWillPop = (): boolean => {
    if (!this.verifying) {
      void pageElement(pages.LoginScreen, {}).then((page) => shellNavigator.pushReplacement(FadeRoute(page)));
    }
    return false;
  };
}

/** The time left before "Resend" is offered, from the whole seconds left. */
export function Countdown({ animation }: { animation: number }) {
  return (
    <span className="otp-countdown" data-testid="otp-countdown">
      {countdownText(animation)}
    </span>
  );
}

function CodeBox({ slot }: { slot: SlotProps }) {
  return (
    <div className={slot.isActive ? "otp-box otp-box-active" : "otp-box"}>
      {/* Keyed by the digit, so each new digit fades in afresh. */}
      {slot.char !== null && (
        <span key={slot.char} className="otp-char">
          {slot.char}
        </span>
      )}
    </div>
  );
}

/** Sign-in, second step: the four-digit code sent to the parent's phone. */
export function OTPVerification(props: OTPVerificationProps) {
  const state = useScreenState(() => new OTPVerificationState(props));
  return (
    <WillPopScope onWillPop={state.onWillPop}>
      <div className="otp">
        <div className="otp-page">
          <div className="otp-header">
            <img src={topLeftCorner} alt="" />
            <h1 className="otp-title">OTP Verification</h1>
          </div>
          <p className="otp-heading">Enter OTP</p>
          <p className="otp-sent">We have sent an OTP on your number</p>
          <OTPInput
            maxLength={CODE_LENGTH}
            value={state.enteredOtp}
            onChange={(value) => state.onOtpCallBack(value)}
            inputMode="numeric"
            aria-label="OTP"
            containerClassName="otp-field"
            render={({ slots }) => (
              <div className="otp-boxes">
                {slots.map((slot, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the four boxes are fixed positions
                  <CodeBox key={i} slot={slot} />
                ))}
              </div>
            )}
          />
          <div className="otp-resend-row">
            {state.resendFlag === "0" ? (
              <Countdown animation={state.secondsLeft()} />
            ) : (
              <>
                <span className="otp-not-received">Didn't received OTP?</span>
                <button type="button" className="otp-resend" onClick={() => void state.ResendOtp()}>
                  Resend
                </button>
              </>
            )}
          </div>
          <div className="otp-verify">{MyButton("Verify", 200, () => void state.onLoginOtpClick())}</div>
        </div>
      </div>
    </WillPopScope>
  );
}
