/*
 * Tests the code screen's state without its markup: the countdown, the codes it accepts, and taps
 * or replies that come at awkward moments. Time is faked, so a test moves the clock to the end of
 * the countdown, sets the mocked answer, calls `ResendOtp`, and then tries codes through `verify`.
 * Outcomes are read from the state's fields, the open dialogs and the page on top of the
 * navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginResponse } from "../../model/login_response";
import { loginRequest } from "../../repository/common_repository";
import { freshPreferences } from "../../testing/prefs";
import { goodReply, loginReply, row } from "../../testing/replies";
import { rootDialogs } from "../../toolkit/dialogs";
import { shellNavigator } from "../../toolkit/navigator";
import { mountState } from "../../toolkit/state";
import { FadeRoute } from "../../utils/FadeRoute";
import { preferenceStore } from "../../utils/SHDF";
import { Dashboard } from "../Dashboard";
import { globals } from "../global";
import { registerMainScreen } from "../pages";
import { refreshPushToken } from "../push_messages";
import { LoginScreen } from "./login_screen";
import { COUNTDOWN_MS, countdownText, OTPVerificationState, secondsLeft } from "./otp_verification";

vi.mock("../../repository/common_repository", () => ({ loginRequest: vi.fn() }));
vi.mock("../Dashboard", () => ({ Dashboard: () => null }));
// Runs after all three mocks, which Vitest hoists, so the empty `Dashboard` is what gets
// registered and what `topPage` is compared with.
registerMainScreen(Dashboard);
vi.mock("../push_messages", () => ({ refreshPushToken: vi.fn() }));

const login = vi.mocked(loginRequest);
const labels = () => rootDialogs.dialogs.map((d) => d.options.label);
const topPage = () => shellNavigator.top()?.page.type;
const reply = (otp: string) => loginReply({ studentcount: "1", token: "T2", otp });

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The code screen on the shell's stack, handed the code "1111" for the number "98765". */
function openCodeScreen() {
  shellNavigator.reset(FadeRoute(<div />));
  return mountState(new OTPVerificationState({ otp: "1111", mobileNo: "98765" }), shellNavigator.top()!);
}

/** Lets the countdown run out and resends once with `r` as the answer. */
async function resendWith(s: OTPVerificationState, r: LoginResponse | undefined) {
  // `ResendOtp` returns at once while `resendFlag` is "0", so the countdown has to run out first.
  // A good reply starts a new one, which is why this helper can be called repeatedly on one
  // screen.
  vi.advanceTimersByTime(COUNTDOWN_MS);
  expect(s.resendFlag).toBe("1");
  login.mockResolvedValueOnce(r);
  await s.ResendOtp();
  rootDialogs.closeAll();
}

async function verify(s: OTPVerificationState, code: string) {
  s.onOtpCallBack(code);
  await s.onLoginOtpClick();
}

beforeEach(() => {
  // `performance` must be faked together with the timers, because the countdown measures elapsed
  // time with `performance.now()`; otherwise a tick would fire and find hardly any time gone.
  // Promises stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "performance"] });
  globals.progressDialog = false;
  freshPreferences();
  login.mockReset();
  vi.mocked(refreshPushToken).mockReset();
});

afterEach(() => {
  rootDialogs.closeAll();
  vi.useRealTimers();
});

describe("countdown", () => {
  it.each([
    [0, 120, "2:00"],
    [1, 119, "1:59"],
    [1000, 119, "1:59"],
    [1001, 118, "1:58"],
    [60_000, 60, "1:00"],
    [110_500, 9, "0:09"],
    [119_000, 1, "0:01"],
    [119_001, 0, "0:00"],
    [COUNTDOWN_MS, 0, "0:00"],
    [COUNTDOWN_MS + 5000, 0, "0:00"],
  ])("%i ms in shows %i seconds as %s", (elapsed, seconds, text) => {
    // The remainder is clamped to 0 and then cut to whole seconds: 1001 ms in leaves 118,999 ms,
    // so 118. At 119,001 ms the 999 left already read as 0, although the countdown still has
    // almost a second to run.
    expect(secondsLeft(elapsed)).toBe(seconds);
    expect(countdownText(seconds)).toBe(text);
  });

  it("redraws as the seconds drop, offers Resend exactly at 0, and not after the screen has gone", () => {
    const s = openCodeScreen();
    // The shown value drops just after the start, and is drawn then.
    const drawn = s.redraws;
    vi.advanceTimersByTime(1);
    expect(s.redraws).toBeGreaterThan(drawn);
    // Now 1 + 119,998 = 119,999 ms are gone. The 1 ms left shows as 0 seconds, but Resend waits
    // for the full 120,000, so the flag must still be "0" here.
    vi.advanceTimersByTime(COUNTDOWN_MS - 2);
    expect([s.resendFlag, s.secondsLeft()]).toEqual(["0", 0]);
    vi.advanceTimersByTime(1);
    expect(s.resendFlag).toBe("1");

    const gone = openCodeScreen();
    shellNavigator.reset(FadeRoute(<div />));
    vi.advanceTimersByTime(COUNTDOWN_MS);
    // The pending tick must not touch a state whose route has been replaced, so the flag keeps its
    // starting value.
    expect(gone.resendFlag).toBe("0");
  });
});

describe("the codes accepted", () => {
  it("accepts the first code and the last resent one, never an earlier resent one", async () => {
    const s = openCodeScreen();
    await resendWith(s, reply("2222"));
    expect([s.resendFlag, s.secondsLeft()]).toEqual(["0", 120]);
    await resendWith(s, reply("3333"));
    // The second resend overwrote "2222" in `resentOtp`. "111" shows that a mere prefix doesn't
    // match, and the empty code gets its own message because it is checked before the comparison.
    for (const [code, title] of [
      ["2222", "Incorrect Otp!"],
      ["111", "Incorrect Otp!"],
      ["", "Enter Otp"],
    ]) {
      await verify(s, code!);
      expect(labels()).toEqual([title]);
      rootDialogs.closeAll();
    }
    expect(topPage()).not.toBe(Dashboard);
    for (const code of ["1111", "3333"]) {
      // Each accepted code needs its own screen: a match sets `verifying`, which is never cleared,
      // so later taps on the same state do nothing.
      const t = openCodeScreen();
      await resendWith(t, reply("3333"));
      await verify(t, code);
      expect(topPage()).toBe(Dashboard);
    }
  });

  it("takes a resent code from a record that brings no token, since the token is not used", async () => {
    const s = openCodeScreen();
    // Sign-in would refuse this record through `signInRecord`; a resend reads only the code.
    await resendWith(s, loginReply({ studentcount: "1", token: undefined, otp: "4444" }));
    expect([s.resendFlag, s.resentOtp]).toEqual(["0", "4444"]);
    await verify(s, "4444");
    expect(topPage()).toBe(Dashboard);
  });

  // The first two cases end in `runLoad`'s own dialogs. The last two count as successful replies
  // and are turned down in `onSuccess`, before `resentOtp` or the countdown is touched.
  it.each([
    ["no reply", undefined, "Error"],
    [
      "an unknown number",
      row(LoginResponse, { success: "0" }),
      "Sorry !! Student with provided number does not exists.",
    ],
    ["a 1 without records", loginReply(), "Sorry !! Student with provided number does not exists."],
    [
      "a 1 without a list",
      goodReply(LoginResponse),
      "Sorry !! Student with provided number does not exists.",
    ],
  ])("after a resend with %s the first code stays valid and Resend stays offered", async (_n, r, title) => {
    const s = openCodeScreen();
    vi.advanceTimersByTime(COUNTDOWN_MS);
    login.mockResolvedValueOnce(r);
    await s.ResendOtp();
    expect(labels()).toEqual([title]);
    rootDialogs.closeAll();
    expect([s.resendFlag, s.resentOtp]).toEqual(["1", ""]);
    await verify(s, "1111");
    expect(topPage()).toBe(Dashboard);
  });
});

describe("taps and replies out of turn", () => {
  it("sends one resend for two taps, and takes nothing from a reply after the screen has gone", async () => {
    const s = openCodeScreen();
    vi.advanceTimersByTime(COUNTDOWN_MS);
    const answer = deferred<LoginResponse | undefined>();
    login.mockReturnValue(answer.promise);
    const first = s.ResendOtp();
    const second = s.ResendOtp();
    // Lets pending promises settle without moving the clock, so the request has gone out before
    // the calls are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0]![0].toJson()).toEqual({ mregno: "98765", ccode: "TEVRIN" });

    expect(s.onWillPop()).toBe(false);
    // The sign-in page comes through its loader (already loaded in the app, where it opened this one).
    await vi.waitFor(() => expect(topPage()).toBe(LoginScreen));
    answer.resolve(reply("2222"));
    await Promise.all([first, second]);
    // The late reply did carry a code; had it been taken, `resentOtp` would be "2222" and a new
    // countdown would have put the flag back to "0".
    expect([s.resentOtp, s.resendFlag]).toEqual(["", "1"]);
    expect(labels()).toEqual([]);
    expect(globals.progressDialog).toBe(false);
  });

  it("stores the session before the main screen opens, once for two taps, with back ignored meanwhile", async () => {
    const saved = deferred<void>();
    const store = preferenceStore();
    // Bound before the spy replaces `set`, so the held-back write can still reach the real method
    // instead of calling the spy again.
    const set = store.set.bind(store);
    vi.spyOn(store, "set").mockImplementation(async (key, value) => {
      await saved.promise;
      return set(key, value);
    });
    const replace = vi.spyOn(shellNavigator, "pushReplacement");
    const s = openCodeScreen();
    s.onOtpCallBack("1111");
    const taps = [s.onLoginOtpClick(), s.onLoginOtpClick()];
    await vi.advanceTimersByTimeAsync(0);
    // `onWillPop` returns false in either case. That back was ignored shows in the single
    // `pushReplacement` counted at the end, since otherwise the sign-in page would have been
    // pushed as well.
    expect(s.onWillPop()).toBe(false);
    expect(replace).not.toHaveBeenCalled();

    saved.resolve();
    await Promise.all(taps);
    expect(await store.getBool("session")).toBe(true);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(topPage()).toBe(Dashboard);
    expect(refreshPushToken).toHaveBeenCalledTimes(1);
    replace.mockRestore();
  });
});
