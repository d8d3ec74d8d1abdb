/*
 * Checks the About tab, which shows the school's own page in a sandboxed iframe under the app's
 * tab bar. Each test enters through openAbout, which signs in, taps the tab and waits for a text
 * in the framed page before handing back a locator into the frame. What the sandbox refuses is
 * judged from inside the frame, from the page's list of frames and from the windows the browser
 * context reports.
 */
import type { Page } from "@playwright/test";
import { allowErrors, expect, type School, test } from "./fixtures";
import { signInOnHome } from "./helpers";

const top = (page: Page) => page.locator("[data-top=true]");
const bar = (page: Page) => top(page).getByRole("navigation", { name: "Main" });

async function openAbout(page: Page, school: School) {
  await signInOnHome(page, school);
  await bar(page).getByRole("button", { name: "About" }).click();
  // This is a lazy locator, looked up again at each use, so it still works after the iframe has
  // been removed and created anew.
  const frame = top(page).getByTitle("About").contentFrame();
  await expect(frame.locator("#script-check")).toHaveText("Welcome!");
  return frame;
}

/** Puts a link into the framed page, as the school's page could carry one. */
async function addLink(page: Page, id: string, href: string, target?: string): Promise<void> {
  // The match is on the bare address without a query, so links can be added only while the
  // original page is shown. A refused link leaves it in place, which lets the next one be added.
  const frame = page.frames().find((f) => f.url().endsWith("/aboutus/tvrs.htm"));
  if (!frame) throw new Error("the about page is not shown");
  await frame.evaluate(
    ([i, h, t]) => {
      const a = document.createElement("a");
      a.id = i as string;
      a.href = h as string;
      a.textContent = i as string;
      if (t) a.target = t;
      document.body.prepend(a);
    },
    [id, href, target ?? ""] as const,
  );
}

test("About: the page runs its script in the sandbox and gets no referrer from the app", async ({
  app: page,
  school,
}) => {
  await openAbout(page, school);
  const iframe = top(page).locator("iframe");
  await expect(iframe).toHaveAttribute("sandbox", "allow-scripts allow-same-origin allow-forms");
  await expect(iframe).toHaveAttribute("src", /\/aboutus\/tvrs\.htm$/);
  const about = page.frames().find((f) => f.url().endsWith("/aboutus/tvrs.htm"))!;
  expect(await about.evaluate(() => document.referrer)).toBe("");
  // A script of the page cannot open windows.
  allowErrors(/allow-popups/);
  // The comparison runs inside the frame, because a window handle could not be passed back to the
  // test.
  expect(await about.evaluate(() => window.open("/aboutus/tvrs.htm?popup") === null)).toBe(true);
});

test("About: links open inside the frame under the tab bar; top-window and new-window links do nothing", async ({
  app: page,
  school,
}) => {
  allowErrors(/allow-top-navigation/, /allow-popups/);
  const frame = await openAbout(page, school);
  const appUrl = page.url();
  const opened: string[] = [];
  // The listener has to be in place before the first click, or a window opened by it would go
  // unnoticed.
  page.context().on("page", (p) => opened.push(p.url()));

  const cases: [string, string, string | undefined][] = [
    ["top", "/aboutus/tvrs.htm?top", "_top"],
    ["window", "/aboutus/tvrs.htm?window", "_blank"],
  ];
  for (const [id, href, target] of cases) {
    await addLink(page, id, href, target);
    await frame.locator(`#${id}`).click();
  }

  // A plain link follows inside the frame; the app and its tab bar stay. Navigations run in order,
  // so once this one has landed, the refused ones above would have shown.
  await addLink(page, "inside", "/aboutus/tvrs.htm?inside");
  await frame.locator("#inside").click();
  await expect.poll(() => page.frames().some((f) => f.url().endsWith("/aboutus/tvrs.htm?inside"))).toBe(true);
  await expect(frame.locator("#script-check")).toHaveText("Welcome!");
  expect(page.url()).toBe(appUrl);
  expect(opened).toEqual([]);
  const shown = page.frames().map((f) => f.url());
  // page.frames() includes the main frame, so this also covers the app itself having been
  // navigated away.
  for (const [, href] of cases)
    expect(
      shown.filter((u) => u.endsWith(href)),
      href,
    ).toEqual([]);
  await expect(bar(page).getByRole("button", { name: "About" })).toHaveAttribute("aria-current", "page");
});

test("About: every selection of the tab loads the page afresh", async ({ app: page, school }) => {
  const frame = await openAbout(page, school);
  await bar(page).getByRole("button", { name: "Home" }).click();
  // Waiting until the tab's content is gone makes the next tap a real new selection.
  await expect(top(page).getByTestId("about-tab")).toHaveCount(0);
  await bar(page).getByRole("button", { name: "About" }).click();
  await expect(frame.locator("#script-check")).toHaveText("Welcome!");
  const loads = (await school.gets()).filter((g) => g.path === "/aboutus/tvrs.htm");
  // One load comes from openAbout and one from the second tap.
  expect(loads).toHaveLength(2);
});
