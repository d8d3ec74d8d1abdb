/*
 * Checks that four screen states ignore an input event that repeats the value they already hold. A
 * table pairs a way to make each state with its change handler and a reading of what it holds, and
 * one parametrised test takes every row through the same steps. A separate test covers the code
 * field's effect on keyboard focus.
 */
import { describe, expect, it, vi } from "vitest";
import type { State } from "../toolkit/state";
import { FeedbackMessageScreenState } from "./menu/feedback_message_screen";
import { SearchListState } from "./menu/search_list";
import { LoginScreenState } from "./profile/login_screen";
import { OTPVerificationState } from "./profile/otp_verification";

// Vitest hoists these mocks above the imports, so the screen modules load with the stubs already
// in place.
vi.mock("./Dashboard", () => ({ Dashboard: () => null }));
vi.mock("./push_messages", () => ({ refreshPushToken: vi.fn() }));

class Notes extends SearchListState<{ text: string }> {
  protected readonly searched = (n: { text: string }) => n.text;
}

interface Field {
  name: string;
  make: () => State;
  /**
   * A `never` parameter lets handlers typed for different state classes share one array; callers
   * must cast the state in return.
   */
  change: (s: never, value: string) => void;
  held: (s: never) => unknown;
}

// Each field's change handler, and what it holds: the value and whatever else a change sets.
const fields: Field[] = [
  {
    name: "the code field",
    make: () => new OTPVerificationState({ otp: "1111", mobileNo: "98765" }),
    change: (s: OTPVerificationState, v) => s.onOtpCallBack(v),
    held: (s: OTPVerificationState) => s.enteredOtp,
  },
  {
    name: "the number field",
    make: () => new LoginScreenState(),
    change: (s: LoginScreenState, v) => s.setMobileNo(v),
    held: (s: LoginScreenState) => s.mobileNo,
  },
  {
    name: "the feedback text",
    make: () => new FeedbackMessageScreenState(),
    change: (s: FeedbackMessageScreenState, v) => s.setText(v),
    held: (s: FeedbackMessageScreenState) => s.text,
  },
  {
    name: "the search field",
    make: () => new Notes(),
    change: (s: Notes, v) => s.onSearchChanged(v),
    // Each read builds a new array, so comparisons must be by content, as `toEqual` does.
    held: (s: Notes) => [s.searchText, s.showClear],
  },
];

describe("a field's input event with the value it already holds", () => {
  it.each(fields)("changes nothing and redraws nothing in $name; a new value applies", (f) => {
    const s = f.make();
    const redraw = vi.spyOn(s, "setState");
    f.change(s as never, "");
    expect(redraw).not.toHaveBeenCalled();
    const fresh = f.held(s as never);

    f.change(s as never, "1234");
    expect(redraw).toHaveBeenCalledTimes(1);
    const changed = f.held(s as never);
    expect(changed).not.toEqual(fresh);
    f.change(s as never, "1234");
    f.change(s as never, "1234");
    // Three events carried "1234", yet the count stays at 1: only the first differed from the held
    // value.
    expect([redraw.mock.calls.length, f.held(s as never)]).toEqual([1, changed]);
  });

  it("a full code repeated, as the code field sends after a tap on it, leaves the keyboard up", () => {
    const s = new OTPVerificationState({ otp: "1111", mobileNo: "98765" });
    const field = document.createElement("input");
    // An element outside the document can't take focus, so the checks below need it attached.
    document.body.append(field);
    field.focus();
    s.onOtpCallBack("1234");
    expect(document.activeElement).not.toBe(field);
    field.focus();
    s.onOtpCallBack("1234");
    expect(document.activeElement).toBe(field);
    field.remove();
  });
});
