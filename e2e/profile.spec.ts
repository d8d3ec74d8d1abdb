import type { Page } from "@playwright/test";
import { allowErrors, back, expect, type School, test } from "./fixtures";
import { FAMILY_MOBILE, PHONE_SCREENS, pauseClock, readPref, savePrefs, signInOnHome } from "./helpers";

const PUPIL = "10231";
const SECOND = "10232";

/**
 * Signs in with the family's first pupil selected (as the Home tab selects it at a first start) and
 * opens the Profile tab.
 */
async function openProfile(page: Page, school: School): Promise<string> {
  const token = await signIn(page, school);
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  await expect(page.getByTestId("profile-tab")).toBeVisible();
  return token;
}

async function signIn(page: Page, school: School): Promise<string> {
  // The Home tab's loads are over before a test sets faults for the loads it wants to see fail.
  const token = await signInOnHome(page, school, { admin: PUPIL });
  await savePrefs(page, { dashStudentData: "0" });
  return token;
}

function setData(school: School, path: string, value: string) {
  return school.setData(path, value);
}

/** A seeded value as the server sends it (markers filled in). */
async function served(school: School, path: string): Promise<string> {
  return school.data<string>(path, { resolved: true });
}

/** The title and the value of every detail row on the shown screen. */
function rows(page: Page) {
  return page
    .locator("[data-top] .detail-row")
    .evaluateAll((els) =>
      els.map((e) =>
        [...e.querySelectorAll(".detail-row-title, .detail-row-value")].map((c) => c.textContent ?? ""),
      ),
    );
}

test("the selected pupil's profile, both detail screens and their NA rows", async ({ app: page, school }) => {
  await setData(school, `pupils.${PUPIL}.bloodgroup`, "");
  for (const key of ["mothername", "mmobno", "memail", "muid", "mpanno"]) {
    await setData(school, `pupils.${SECOND}.${key}`, "");
  }
  const session = await served(school, `pupils.${PUPIL}.admsession`);
  const token = await openProfile(page, school);

  const tab = page.getByTestId("profile-tab");
  await expect(tab.getByText("Aarav Sharma")).toBeVisible();
  await expect(tab.getByText(`Tevrin Highschool (${session})`)).toBeVisible();
  await expect(tab.getByText("VII - A")).toBeVisible();
  await expect(tab.getByText("2031", { exact: true })).toBeVisible();
  await expect(page.getByTestId("profile-mobile")).toHaveText(FAMILY_MOBILE);
  await expect(page.getByTestId("profile-mail")).toHaveText("NA");

  // Both loads went out with the stored values.
  const sent = (await school.requests()).filter((r) => r.endpoint === "StudentProfile");
  expect(sent.at(-1)?.body).toEqual({ admid: PUPIL, tokan: token });
  const lists = (await school.requests()).filter((r) => r.endpoint === "StudentList");
  expect(lists.at(-1)?.body).toMatchObject({ mregno: FAMILY_MOBILE, tokan: token, devicetype: "a" });

  // The photo comes from the server's file address and opens in its dialog; a tap outside closes it.
  const photo = page.getByRole("button", { name: "Photo" }).locator("img");
  const host = new URL(school.url).host;
  await expect(photo).toHaveAttribute("src", `http://${host}/tvrs/studentphotos/${PUPIL}.jpg`);
  await expect.poll(() => photo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await page.getByRole("button", { name: "Photo" }).click();
  await expect(page.getByTestId("photo-dialog")).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(page.getByTestId("photo-dialog")).toBeHidden();

  const profileLoads = sent.length;
  await page.getByRole("button", { name: "Personal Details" }).click();
  await expect(page.getByRole("heading", { name: "Personal Details" })).toBeVisible();
  const dob = await served(school, `pupils.${PUPIL}.dob`);
  await expect
    .poll(() => rows(page))
    .toEqual([
      ["Gender", "Male"],
      ["Blood Group", "NA"],
      ["Birth Date", dob],
      ["UID No", "4821 7765 3310"],
      ["GR No.", "GR-2019-0458"],
      ["Registration Date", "04-06-2019"],
      ["Mother Tongue", "Hindi"],
      ["Nationality", "Indian"],
      ["Religion", "Hindu"],
      ["Category", "General"],
      ["Caste", "Brahmin"],
      ["Sub Caste", "NA"],
    ]);
  await back(page);
  await expect(page.getByTestId("profile-tab")).toBeVisible();

  // The detail screens read the selected pupil themselves when they open.
  await savePrefs(page, { admin: SECOND });
  await page.getByRole("button", { name: "Parent Details" }).click();
  await expect(page.getByRole("heading", { name: "Parent Details" })).toBeVisible();
  await expect
    .poll(() => rows(page))
    .toEqual([
      ["Rajesh Sharma"],
      ["9876543210"],
      ["rajesh.sharma@example.com"],
      ["5520 1198 7764"],
      ["ABCPS5678L"],
      ["NA"],
      ["NA"],
      ["NA"],
      ["NA"],
      ["NA"],
    ]);
  await expect(page.getByRole("heading", { name: "Mother Details" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("profile-tab")).toBeVisible();

  // Each detail screen loaded once; coming back didn't reload the tab.
  const after = (await school.requests()).filter((r) => r.endpoint === "StudentProfile");
  expect(after.map((r) => r.body.admid).slice(profileLoads - 1)).toEqual([PUPIL, PUPIL, SECOND]);

  // Back on the tab asks the main screen's exit question; "Yes" keeps the app open on this tab, since the
  // main screen is the first route.
  const pressed = back(page); // settles once the question is answered
  await page.getByRole("dialog", { name: "Are you sure?" }).getByRole("button", { name: "Yes" }).click();
  await pressed;
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByTestId("profile-tab")).toBeVisible();
  await expect(page.getByText("Aarav Sharma")).toBeVisible();
});

test("logout: 'No' keeps everything; 'yes' clears the store and leaves only an empty sign-in screen", async ({
  app: page,
  school,
}) => {
  await openProfile(page, school);
  await expect(page.getByTestId("profile-mobile")).toHaveText(FAMILY_MOBILE);

  await page.getByRole("button", { name: "Logout" }).click();
  const question = page.getByRole("dialog", { name: "Logout!" });
  await expect(question.getByText("Sure you want to logout?")).toBeVisible();
  await question.getByRole("button", { name: "No" }).click();
  await expect(question).toBeHidden();
  expect(await readPref(page, "token")).not.toBeNull();

  await page.getByRole("button", { name: "Logout" }).click();
  await question.getByRole("button", { name: "yes" }).click();
  const number = page.getByRole("textbox", { name: "Mobile Number" });
  await expect(number).toBeVisible();
  await expect(number).toHaveValue("");
  await expect(page.getByTestId("profile-tab")).toHaveCount(0);
  // Everything the app kept is gone from the browser's storage, not only from memory.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("tvrs.")));
  expect(kept).toEqual([]);
  for (const key of ["token", "mobileno", "admin"] as const) expect(await readPref(page, key)).toBeNull();
  // Logout asked the server nothing.
  const calls = (await school.requests()).map((r) => r.endpoint);
  await page.waitForTimeout(300);
  expect((await school.requests()).map((r) => r.endpoint)).toEqual(calls);

  // Push delivery to the phone has ended: the app no longer listens to the push stream (the server
  // may take a moment to see the stream closed), and a message opens nothing.
  const before = (await school.requests()).length;
  const delivered = () =>
    school.push("opened", { title: "New circular", body: "Sports day", action_click: "ci", admid: PUPIL });
  await expect.poll(delivered, "the app still listens to the push stream").toBe(0);
  await page.waitForTimeout(500);
  expect((await school.requests()).slice(before)).toEqual([]);
  await expect(number).toBeVisible();

  // A restart shows the splash for its full time, then the sign-in screen.
  await pauseClock(page);
  await page.reload();
  await expect(page.getByTestId("splash")).toBeVisible();
  await page.clock.fastForward(8_000);
  await expect(page.getByTestId("splash")).toBeVisible();
  await page.clock.fastForward(1_500);
  await expect(number).toBeVisible();
  await expect(number).toHaveValue("");
  // The splash stays under the sign-in screen until that has come in.
  await page.clock.runFor(1_000);
  await expect(page.getByTestId("splash")).toHaveCount(0);
});

test("the server down: each load shows its own message and the header stays empty", async ({
  app: page,
  school,
}) => {
  allowErrors("Failed to load resource", "ERR_CONNECTION_REFUSED", "ERR_EMPTY_RESPONSE");
  await signIn(page, school);
  await school.fault("StudentProfile", "drop");
  await school.fault("StudentList", "success0");
  await page.getByRole("button", { name: "Profile", exact: true }).click();

  const notResponding = page.getByRole("dialog", { name: "Server is not responding, Please try again" });
  const notFound = page.getByRole("dialog", { name: "Error" });
  await expect(notResponding).toBeVisible();
  await expect(notFound).toContainText("Sorry !! Student with provided number does not exists.");
  await page.getByTestId("ok-dialog").last().getByRole("button", { name: "OK" }).click();
  await page.getByTestId("ok-dialog").getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("ok-dialog")).toHaveCount(0);
  await expect(page.getByTestId("profile-no-photo")).toBeVisible();
  await expect(page.getByText("Aarav Sharma")).toHaveCount(0);
});

for (const [width, height] of PHONE_SCREENS) {
  test.describe(`on a ${width} px phone`, () => {
    test.use({ viewport: { width, height } });

    test("the logout question holds both its buttons, with nothing to scroll sideways", async ({
      app: page,
      school,
    }, testInfo) => {
      await openProfile(page, school);
      await page.getByRole("button", { name: "Logout" }).click();
      const question = page.getByRole("dialog", { name: "Logout!" });
      await expect(question.getByText("Sure you want to logout?")).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`logout-${width}.png`), animations: "disabled" });
      const frame = (await question.boundingBox())!;
      expect(await question.evaluate((d) => d.scrollWidth - d.clientWidth)).toBe(0);
      for (const name of ["No", "yes"]) {
        const box = (await question.getByRole("button", { name, exact: true }).boundingBox())!;
        expect(box.x, name).toBeGreaterThanOrEqual(frame.x);
        expect(box.x + box.width, name).toBeLessThanOrEqual(frame.x + frame.width);
      }
      // And "yes" still logs out.
      await question.getByRole("button", { name: "yes" }).click();
      await expect(page.getByRole("button", { name: "SEND OTP" })).toBeVisible();
    });
  });
}
