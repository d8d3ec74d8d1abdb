import type { Page } from "@playwright/test";
import { allowErrors, back, expect, type School, test } from "./fixtures";
import { FAMILY_MOBILE, pauseClock, readPref, savePrefs } from "./helpers";
import { pointIn, tapWith } from "./touch";

const SPLASH_WAIT_MS = 9000;
const COUNTDOWN_MS = 120_000;
const UNKNOWN_NUMBER = "Sorry !! Student with provided number does not exists.";
const NOT_RESPONDING = "Server is not responding, Please try again";

const splashTitle = (page: Page) =>
  page.getByRole("heading", { name: /Tevrin High School &\s+Junior College/ });
const sendOtp = (page: Page) => page.getByRole("button", { name: "SEND OTP" });
const numberField = (page: Page) => page.getByRole("textbox", { name: "Mobile Number" });
const codeScreen = (page: Page) => page.getByRole("heading", { name: "OTP Verification" });
const codeField = (page: Page) => page.getByRole("textbox", { name: "OTP" });
const verify = (page: Page) => page.getByRole("button", { name: "Verify" });
const resend = (page: Page) => page.getByRole("button", { name: "Resend" });
const countdown = (page: Page) => page.getByTestId("otp-countdown");

/**
 * Restarts the app under a stopped clock and lets the splash's wait pass: the sign-in screen, with
 * the clock still stopped (a test that needs time to pass moves it on).
 */
async function openSignIn(page: Page): Promise<void> {
  await pauseClock(page);
  await page.reload();
  await expect(splashTitle(page)).toBeVisible();
  await page.clock.runFor(SPLASH_WAIT_MS);
  await expect(sendOtp(page)).toBeVisible();
}

/** Expects one message dialog with this title and message, and closes it with "OK". */
async function expectMessage(page: Page, title: string, message = ""): Promise<void> {
  const dialog = page.getByRole("dialog", { name: title || message });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId("ok-dialog")).toHaveText(`${title}${message}OK`);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}

async function issuedCode(school: School, mobile = FAMILY_MOBILE): Promise<string> {
  return school.otp(mobile);
}

async function signInRequests(school: School) {
  return (await school.requests()).filter((r) => r.endpoint === "CheckRegistration").map((r) => r.body);
}

/** From the sign-in screen to the code screen with the family's number; gives the code issued. */
async function sendNumber(page: Page, school: School): Promise<string> {
  await numberField(page).fill(FAMILY_MOBILE);
  await sendOtp(page).click();
  await expect(codeScreen(page)).toBeVisible();
  return issuedCode(school);
}

/** A four-digit code that is not `code`. */
const otherCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, "0");

/**
 * The boolean "session" as the browser's store holds it once every write has landed (`readPref`
 * reads texts only, and a boolean reads as null there).
 */
function storedSession(page: Page): Promise<boolean | null> {
  return page.evaluate(async () => {
    await globalThis.tvrsTest!.prefs.flushed();
    const raw = localStorage.getItem("tvrs.session");
    return raw === null ? null : (JSON.parse(raw) as boolean);
  });
}

async function expectMainScreen(page: Page): Promise<void> {
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await expect(codeScreen(page)).toHaveCount(0);
  expect(await storedSession(page)).toBe(true);
}

test("a parent signs in with the issued code; the session survives a restart, which skips the splash", async ({
  app: page,
  school,
}) => {
  const logged: string[] = [];
  page.on("console", (m) => logged.push(m.text()));
  await openSignIn(page);
  const startUrl = page.url();
  const startHistory = await page.evaluate(() => history.length);

  // An empty field: only the message, but the selected pupil is forgotten all the same.
  await savePrefs(page, { admin: "10231" });
  await sendOtp(page).click();
  await expect(page.getByRole("dialog", { name: "Enter Mobile Number" })).toBeVisible();
  expect(await readPref(page, "admin")).toBe("");
  expect(await signInRequests(school)).toEqual([]);
  // The back key closes the message and nothing else.
  await back(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(sendOtp(page)).toBeVisible();

  const code = await sendNumber(page, school);
  expect(await signInRequests(school)).toEqual([{ mregno: FAMILY_MOBILE, ccode: "TEVRIN" }]);
  await expect(page.getByText("We have sent an OTP on your number")).toBeVisible();
  await expect(countdown(page)).toHaveText(/^[12]:\d\d$/);
  await expect(resend(page)).toHaveCount(0);
  const token = String(await readPref(page, "token"));
  expect(token).toMatch(/^\S{16,}$/);
  expect(await readPref(page, "mobileno")).toBe(FAMILY_MOBILE);
  expect(await storedSession(page)).toBeNull();

  await verify(page).click();
  await expectMessage(page, "Enter Otp");
  await codeField(page).fill(otherCode(code));
  await verify(page).click();
  await expectMessage(page, "Incorrect Otp!");
  await expect(codeField(page)).toHaveValue(otherCode(code));
  await codeField(page).fill("");
  await codeField(page).fill(code);
  await verify(page).click();
  await expectMainScreen(page);

  // Neither the code nor the token is left in the address, the history, the log or the plain store.
  expect(page.url()).toBe(startUrl);
  expect(await page.evaluate(() => history.length)).toBe(startHistory);
  expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(token);
  expect(logged.filter((t) => t.includes(token!) || new RegExp(`\\b${code}\\b`).test(t))).toEqual([]);
  const plain = await page.evaluate(() => Object.values(localStorage));
  expect(plain.filter((v) => v.includes(token!) || v === JSON.stringify(code))).toEqual([]);

  // A restart: the stored values are still there and the main screen comes without the splash's wait
  // (the clock stands still, so no wait at all can end).
  await page.reload();
  await expect(page.getByTestId("dashboard")).toBeVisible();
  expect(await readPref(page, "token")).toBe(token);
  expect(await readPref(page, "mobileno")).toBe(FAMILY_MOBILE);
  expect(await storedSession(page)).toBe(true);
});

/** Whether the code field has the focus (the keyboard is up). */
const codeFieldFocused = (page: Page) => codeField(page).evaluate((el) => el === document.activeElement);

/**
 * Lets the field's own input events pass, which it fires 0, 10 and 50 ms after a focus or a change:
 * the clock stands still, so they wait for it. Their timers are set by an effect that runs in a task
 * after the redraw, so that task is let through first; twice, for the redraw the events cause.
 */
async function fieldEventsPass(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
    await page.clock.runFor(60);
  }
}

for (const input of ["touch", "mouse"] as const) {
  test(`a wrong code is corrected in the field by ${input} and keyboard, and then signs in`, async ({
    app: page,
    school,
  }) => {
    await openSignIn(page);
    const code = await sendNumber(page, school);
    await tapWith(page, input, await pointIn(codeField(page), 0.5, 0.5));
    await fieldEventsPass(page);
    await page.keyboard.type(otherCode(code));
    await fieldEventsPass(page);
    // The fourth digit closes the keyboard.
    await expect(codeField(page)).toHaveValue(otherCode(code));
    expect(await codeFieldFocused(page)).toBe(false);
    await verify(page).click();
    await expectMessage(page, "Incorrect Otp!");

    // A tap on the full field opens the keyboard, and it stays up while the digits are taken back.
    await tapWith(page, input, await pointIn(codeField(page), 0.5, 0.5));
    await fieldEventsPass(page);
    expect(await codeFieldFocused(page)).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Backspace");
      await fieldEventsPass(page);
    }
    await expect(codeField(page)).toHaveValue("");
    expect(await codeFieldFocused(page)).toBe(true);
    for (const [i, digit] of [...code].entries()) {
      await page.keyboard.type(digit);
      await fieldEventsPass(page);
      expect(await codeFieldFocused(page)).toBe(i < 3);
    }
    await expect(codeField(page)).toHaveValue(code);
    await verify(page).click();
    await expectMainScreen(page);
  });
}

test("numbers the school doesn't know, and replies without a usable record, keep the parent on sign-in", async ({
  app: page,
  school,
}) => {
  await openSignIn(page);
  // A "1" reply without a record can't sign anybody in: it reads like an unknown number.
  const cases: { typed: string; reply: Record<string, unknown> | null }[] = [
    { typed: "9000000000", reply: null },
    { typed: "+91 98765 43210", reply: null }, // sent exactly as typed; the server doesn't know it
    { typed: FAMILY_MOBILE, reply: { success: "1", studcount: [] } },
    { typed: FAMILY_MOBILE, reply: { success: "1" } },
  ];
  for (const c of cases) {
    // The server's own reply unless the case gives one, for its one request.
    if (c.reply) await school.reply("CheckRegistration", c.reply, 1);
    await numberField(page).fill(c.typed);
    await sendOtp(page).click();
    await expectMessage(page, UNKNOWN_NUMBER);
    await expect(numberField(page)).toHaveValue(c.typed);
    await expect(codeScreen(page)).toHaveCount(0);
  }
  expect((await signInRequests(school)).map((b) => b.mregno)).toEqual(cases.map((c) => c.typed));
  expect(await readPref(page, "token")).toBeNull();
});

for (const fault of ["drop", "status500"]) {
  test(`the server down (${fault}): "Error", and the number stays for another try`, async ({
    app: page,
    school,
  }) => {
    allowErrors("Failed to load resource", "ERR_");
    await openSignIn(page);
    // Until told otherwise: the browser itself may retry a dropped request once.
    await school.fault("CheckRegistration", fault);
    await numberField(page).fill(FAMILY_MOBILE);
    await sendOtp(page).click();
    await expectMessage(page, "Error", NOT_RESPONDING);
    await expect(numberField(page)).toHaveValue(FAMILY_MOBILE);
    expect(await readPref(page, "token")).toBeNull();
    // Once the server is back, the next tap goes through.
    await school.fault("CheckRegistration", "none");
    await sendOtp(page).click();
    await expect(codeScreen(page)).toBeVisible();
  });
}

test("a second tap while the sign-in is under way sends nothing", async ({ app: page, school }) => {
  await openSignIn(page);
  await school.fault("CheckRegistration", "delay", { delayMs: 1500, times: 1 });
  await numberField(page).fill(FAMILY_MOBILE);
  await sendOtp(page).click();
  const spinner = page.getByRole("dialog", { name: "loading..." });
  await expect(spinner).toBeVisible();
  // The back key closes the spinner, which would let the button be tapped again.
  await back(page);
  await expect(spinner).toHaveCount(0);
  await sendOtp(page).click();
  await expect(codeScreen(page)).toBeVisible();
  expect(await signInRequests(school)).toHaveLength(1);
});

test("after the countdown a resend issues a second code, which signs in", async ({ app: page, school }) => {
  allowErrors("Failed to load resource", "ERR_");
  await openSignIn(page);
  await sendNumber(page, school);
  const token = String(await readPref(page, "token"));

  // The clock has stood still since the restart: move it on by hand, a second into the countdown first.
  await page.clock.runFor(1000);
  await expect(countdown(page)).toHaveText("1:59");
  await page.clock.runFor(COUNTDOWN_MS - 2000);
  await expect(countdown(page)).toHaveText("0:01");
  await page.clock.runFor(500);
  await expect(countdown(page)).toHaveText("0:00");
  await expect(resend(page)).toHaveCount(0);
  await page.clock.runFor(500);
  await expect(resend(page)).toBeVisible();
  await expect(page.getByText("Didn't received OTP?")).toBeVisible();
  await expect(countdown(page)).toHaveCount(0);
  await page.clock.resume();

  // A resend without a reply leaves "Resend" offered.
  await school.fault("CheckRegistration", "drop");
  await resend(page).click();
  await expectMessage(page, "Error", NOT_RESPONDING);
  await expect(resend(page)).toBeVisible();
  await school.fault("CheckRegistration", "none");

  await resend(page).click();
  await expect(countdown(page)).toBeVisible();
  await expect(resend(page)).toHaveCount(0);
  const resent = await issuedCode(school);
  const bodies = await signInRequests(school);
  expect(bodies.length).toBeGreaterThanOrEqual(3);
  expect(bodies.at(-1)).toEqual({ mregno: FAMILY_MOBILE, ccode: "TEVRIN" });
  // The resend's token is not taken.
  expect(await readPref(page, "token")).toBe(token);

  await codeField(page).fill(resent);
  await verify(page).click();
  await expectMainScreen(page);
});

test("back from the code screen gives a fresh sign-in screen; a restart then waits out the splash", async ({
  app: page,
  school,
}) => {
  await openSignIn(page);
  await sendNumber(page, school);
  await page.goBack();
  await expect(sendOtp(page)).toBeVisible();
  await expect(numberField(page)).toHaveValue("");
  await expect(codeScreen(page)).toHaveCount(0);
  expect(await readPref(page, "mobileno")).toBe(FAMILY_MOBILE);
  expect(await readPref(page, "token")).not.toBeNull();
  expect(await storedSession(page)).toBeNull();

  // A token without "session" is no sign-in: the splash stays its full 9 seconds (the clock stands
  // still until moved).
  await page.reload();
  await expect(splashTitle(page)).toBeVisible();
  await page.clock.runFor(SPLASH_WAIT_MS - 100);
  await expect(splashTitle(page)).toBeVisible();
  await expect(sendOtp(page)).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(sendOtp(page)).toBeVisible();
  await expect(splashTitle(page)).toHaveCount(0);
});
