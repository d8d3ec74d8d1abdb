/*
 * Drives the Support tab in a browser against a school server that the tests fill with contacts,
 * and checks the contact request, the dialling rows, the WhatsApp chat and the way to the feedback
 * page. Tab changes go through switchTo, which reads the school's request log to learn that the
 * tab has made its load. openSupport stores the contacts before it switches, because the load
 * happens on the switch. Whatever records calls or new pages must be attached before the tap or
 * tab change that causes them.
 */
import type { Page } from "@playwright/test";
import { back, expect, type School, test } from "./fixtures";
import { savePrefs, signInOnHome } from "./helpers";

const top = (page: Page) => page.locator("[data-top=true]");
const bar = (page: Page) => top(page).getByRole("navigation", { name: "Main" });
/**
 * The exact name matters: by default Playwright matches part of a name and ignores case.
 */
const card = (page: Page, name: string) => top(page).getByRole("region", { name, exact: true });

/**
 * The two marks are the texts "0" and "1", set independently of each other, and mastervalue need
 * not be a number ("Office").
 */
type Contact = { mastervalue: string; dial: string; whatsapp: string };

async function contactLoads(school: School) {
  return (await school.requests()).filter((r) => r.endpoint === "gethelptextdetails");
}

/** Switches tabs and waits until the tab's own contact load (Home and Support each make one) is answered. */
async function switchTo(page: Page, school: School, tab: "Home" | "Support"): Promise<void> {
  // Counted before the click; a later count could already include the new load, and the poll would
  // then wait for one more that never comes.
  const before = (await contactLoads(school)).length;
  await bar(page).getByRole("button", { name: tab }).click();
  await expect.poll(async () => (await contactLoads(school)).length).toBe(before + 1);
  // The log tells of the request, not of what the page did with the reply, so the spinner has to
  // be gone too.
  await expect(page.getByRole("status")).toHaveCount(0);
}

/** The Support tab, with the school's contacts set first when given. */
async function openSupport(page: Page, school: School, contacts?: Contact[]): Promise<void> {
  // An empty array counts as given and stores an empty list; only leaving the argument out keeps
  // the school's own contacts.
  if (contacts) await school.setData("school.contacts", contacts);
  await switchTo(page, school, "Support");
  await expect(top(page).getByTestId("support-tab")).toBeVisible();
}

/** The addresses the page hands to the phone's dialler. */
function dialled(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so this must be called before
  // the first tap.
  const seen: string[] = [];
  page.on("request", (r) => {
    if (r.url().startsWith("tel:")) seen.push(r.url());
  });
  return seen;
}

test("Support: the contacts are asked for with admission id 0, whichever pupil is selected", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school);
  for (const admin of ["10231", "10233"]) {
    await savePrefs(page, { admin });
    await openSupport(page, school);
    const bodies = (await contactLoads(school)).map((r) => r.body);
    expect(bodies.at(-1), admin).toEqual({ tokan: expect.any(String), admid: "0" });
    // toEqual ignores the order of keys, so the order is checked separately: tokan, then admid.
    expect(Object.keys(bodies.at(-1)!)).toEqual(["tokan", "admid"]);
    // The next round needs a real change of tab, since switchTo waits for the load that a change
    // brings.
    if (admin === "10231") await switchTo(page, school, "Home");
  }
  await expect(card(page, "Call").getByRole("button")).toHaveText(["022-2834 5566", "+91 98200 12345"]);
  await expect(card(page, "Call").getByText("022-2834 5570")).toBeVisible();
});

// Chromium 156 hands a tab's first outside-scheme address to the phone and drops every later one, so
// each case taps at most one row that may dial and then the row that surely does: only that one's
// call may come through first.
const CONTACTS: Contact[] = [
  { mastervalue: "022-2834 5570", dial: "0", whatsapp: "0" },
  { mastervalue: "022-2834 5566#12", dial: "1", whatsapp: "0" },
  { mastervalue: "Office", dial: "1", whatsapp: "0" },
  { mastervalue: "+91 98200 12345", dial: "1", whatsapp: "0" },
];
/**
 * The row's text and the address it must yield: spaces become %20, the plus sign stays.
 */
const SURELY_DIALS = ["+91 98200 12345", "tel:+91%2098200%2012345"] as const;

// Each row with the address expected, or null for no call: the first is not marked for dialling,
// "Office" is marked but has no digits. In the middle one "#" becomes %23, so that "12" stays part
// of the number.
for (const [number, dials] of [
  ["022-2834 5570", null],
  ["022-2834 5566#12", "tel:022-2834%205566%2312"],
  ["Office", null],
] as const) {
  test(`Support: the row ${JSON.stringify(number)} ${dials ? "calls its whole number" : "dials nothing"}; only a row marked for dialling with digits calls`, async ({
    app: page,
    school,
  }) => {
    const seen = dialled(page);
    await signInOnHome(page, school);
    await openSupport(page, school, CONTACTS);
    const call = card(page, "Call");
    await call.getByText(number, { exact: true }).click();
    if (dials) {
      await expect.poll(() => [...seen]).toEqual([dials]);
    } else {
      // A call that never comes can't be waited for. Had the first tap dialled, its address would
      // stand in the list and the comparison would fail.
      await call.getByText(SURELY_DIALS[0], { exact: true }).click();
      await expect.poll(() => [...seen]).toEqual([SURELY_DIALS[1]]);
    }
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
}

test("Support: the chat number is the later WhatsApp contact's, at once when the first one is marked; none → 'Alert'", async ({
  app: page,
  school,
}) => {
  // Set on the context, not the page, because a chat opens as a new page; the reply is made up
  // here, so nothing goes out to the network.
  await page.context().route("https://wa.me/**", (r) => r.fulfill({ status: 200, body: "chat" }));
  const chats: string[] = [];
  page.context().on("page", (p) => chats.push(p.url()));
  await signInOnHome(page, school);

  // The first contact is not marked: nothing opens at load; MESSAGE opens the later marked number.
  await openSupport(page, school, [
    { mastervalue: "022-2834 5566", dial: "1", whatsapp: "0" },
    { mastervalue: "+91 98200 12345", dial: "1", whatsapp: "1" },
    { mastervalue: "0 98200-55555", dial: "0", whatsapp: "1" },
  ]);
  expect(chats).toEqual([]);
  // The wait starts before the click, or a popup that opens quickly would be missed.
  const popup = page.waitForEvent("popup");
  await card(page, "Whatsapp").getByRole("button", { name: "MESSAGE" }).click();
  // Of the two marked contacts the later wins: "0 98200-55555" loses its leading 0, the space and
  // the hyphen.
  expect((await popup).url()).toBe("https://wa.me/9820055555");

  // The first contact marked: selecting the tab opens the chat of the later marked number.
  await switchTo(page, school, "Home");
  const atLoad = page.waitForEvent("popup");
  await openSupport(page, school, [
    { mastervalue: "+91 98200 12345", dial: "1", whatsapp: "1" },
    { mastervalue: "022 2834 5570", dial: "0", whatsapp: "1" },
  ]);
  // "022 2834 5570" becomes 2228345570: the spaces and the one leading 0 go.
  expect((await atLoad).url()).toBe("https://wa.me/2228345570");

  // No contact marked: the "Alert" and no chat.
  await switchTo(page, school, "Home");
  await openSupport(page, school, [{ mastervalue: "022-2834 5566", dial: "1", whatsapp: "0" }]);
  const opened = chats.length;
  await card(page, "Whatsapp").getByRole("button", { name: "MESSAGE" }).click();
  const alert = page.getByRole("dialog", { name: "Alert" });
  await expect(alert.getByText("Currently Whatsapp is not available it can be added soon...")).toBeVisible();
  await alert.getByRole("button", { name: "OK" }).click();
  expect(chats.length).toBe(opened);
});

test("Support: an empty list shows its notice; MESSAGE under 'Report Us' opens the feedback page once, and back returns to the same tab", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school);
  await openSupport(page, school, []);
  await expect(card(page, "Call").getByText("Contact number is not available")).toBeVisible();
  // Noted before leaving the tab, to show at the end that coming back makes no new load.
  const loads = (await contactLoads(school)).length;

  await card(page, "Report Us").getByRole("button", { name: "MESSAGE" }).dblclick();
  await expect(top(page).getByTestId("feedback-message")).toBeVisible();
  await expect(top(page)).toHaveClass(/tk-route-fade/);
  // Home and one feedback page; if the second click of the double click had opened another, this
  // would be 3.
  expect(await page.evaluate(() => globalThis.tvrsTest!.depth())).toBe(2);
  await back(page);
  await expect(top(page).getByTestId("support-tab")).toBeVisible();
  await expect(card(page, "Call").getByText("Contact number is not available")).toBeVisible();
  expect((await contactLoads(school)).length).toBe(loads);
});
