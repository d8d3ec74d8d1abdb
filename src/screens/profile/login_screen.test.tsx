/*
 * Drives the sign-in state's `LoginClick` directly against a mocked `loginRequest`, and judges it
 * by what it leaves behind: the top route, the open dialogs and the stored preferences. Each test
 * sets the mocked answer first, then opens the screen with a typed number and taps. The navigator,
 * the dialogs and `globals` are shared by the tests, so the hooks below clear what the previous
 * one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginResponse } from "../../model/login_response";
import { loginRequest } from "../../repository/common_repository";
import { freshPreferences } from "../../testing/prefs";
import { goodReply, loginReply } from "../../testing/replies";
import { rootDialogs } from "../../toolkit/dialogs";
import { shellNavigator } from "../../toolkit/navigator";
import { mountState } from "../../toolkit/state";
import { FadeRoute } from "../../utils/FadeRoute";
import { SHDFClass } from "../../utils/SHDF";
import { globals } from "../global";
import { LoginScreen, LoginScreenState } from "./login_screen";
import { OTPVerification } from "./otp_verification";

// Vitest hoists this above the imports, so the screen's own module gets the mock too.
vi.mock("../../repository/common_repository", () => ({ loginRequest: vi.fn() }));
vi.mock("../push_messages", () => ({ refreshPushToken: vi.fn() }));

const login = vi.mocked(loginRequest);
const labels = () => rootDialogs.dialogs.map((d) => d.options.label);

/**
 * The state is mounted by hand on the top route, so resetting the navigator later is enough to
 * make it count as gone.
 */
function openSignIn(typed: string) {
  shellNavigator.reset(FadeRoute(<LoginScreen />));
  const s = mountState(new LoginScreenState(), shellNavigator.top()!);
  s.setMobileNo(typed);
  return s;
}

beforeEach(() => {
  globals.progressDialog = false;
  freshPreferences();
  login.mockReset();
});

afterEach(() => rootDialogs.closeAll());

describe("LoginClick", () => {
  it("hands the code and the number as typed to the code screen, and stores the token and number", async () => {
    login.mockResolvedValue(loginReply({ studentcount: "3", token: "T1", otp: "0420" }));
    const s = openSignIn(" +91 98765 ");
    await s.LoginClick();
    expect(login.mock.calls[0]![0].toJson()).toEqual({ mregno: " +91 98765 ", ccode: "TEVRIN" });
    const top = shellNavigator.top()!;
    expect(top.page.type).toBe(OTPVerification);
    expect(top.page.props).toEqual({ otp: "0420", mobileNo: " +91 98765 " });
    // `LoginClick` doesn't await the token and number writes; these reads still see them because
    // the store applies writes in call order.
    expect(await SHDFClass.readSharedPrefString("token")).toBe("T1");
    expect(await SHDFClass.readSharedPrefString("mobileno")).toBe(" +91 98765 ");
    expect(await SHDFClass.readSharedPrefString("admin")).toBe("");
  });

  // These replies pass as successful, so it is `signInRecord` that turns them down: it needs both
  // a token and a code in the first record.
  it.each([
    ["no records", loginReply()],
    ["no list", goodReply(LoginResponse)],
    ["a record without a code", loginReply({ token: "T1" })],
    ["a record without a token", loginReply({ otp: "0420" })],
  ])("treats a 1 with %s like an unknown number", async (_n, r) => {
    login.mockResolvedValue(r);
    const s = openSignIn("98765");
    await s.LoginClick();
    expect(labels()).toEqual(["Sorry !! Student with provided number does not exists."]);
    expect(shellNavigator.top()!.page.type).toBe(LoginScreen);
    expect(await SHDFClass.readSharedPrefString("token")).toBeNull();
    expect(s.mobileNo).toBe("98765");
  });

  it("changes nothing when the reply comes after the screen has gone", async () => {
    let answer!: (r: LoginResponse) => void;
    login.mockReturnValue(new Promise((r) => (answer = r)));
    const s = openSignIn("98765");
    const click = s.LoginClick();
    // `LoginClick` awaits the write of "admin" before it asks the server, so the screen may only
    // be replaced once the request is really under way.
    await vi.waitFor(() => expect(login).toHaveBeenCalled());
    shellNavigator.reset(FadeRoute(<LoginScreen />));
    const fresh = shellNavigator.top();
    answer(loginReply({ studentcount: "1", token: "T1", otp: "0420" }));
    await click;
    expect(shellNavigator.top()).toBe(fresh);
    expect(labels()).toEqual([]);
    expect(globals.progressDialog).toBe(false);
    expect(await SHDFClass.readSharedPrefString("token")).toBeNull();
  });
});
