import type { Page } from "@playwright/test";
import { expect, type School, test } from "./fixtures";
import { readPref, savePrefs, signInOnHome } from "./helpers";

type Data = Record<string, string>;

/** Signs in and waits until the main screen listens to the push stream and the Home tab has settled. */
async function openMain(page: Page, school: School): Promise<void> {
  await signInOnHome(page, school);
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/**
 * The Home tab has made its last load (the contact list) since `from`, and no dialog is up; a message
 * may have opened a screen over it.
 */
async function homeSettled(page: Page, school: School, from: number): Promise<void> {
  await expect.poll(async () => endpoints(await since(school, from))).toContain("gethelptextdetails");
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

function endpoints(requests: { endpoint: string }[]): string[] {
  return requests.map((r) => r.endpoint);
}

async function send(school: School, kind: "foreground" | "opened" | "launch", data: Data): Promise<void> {
  const delivered = await school.push(kind, data);
  if (kind !== "launch") expect(delivered, "the app listens to the push stream").toBeGreaterThan(0);
}

/** The requests the server has received since `from` (an index into the request log). */
async function since(school: School, from: number) {
  return (await school.requests()).slice(from);
}

/**
 * Sends a tapped circulars message without "admid" after the message under test: messages are
 * handled in order, so once the marker's circulars load arrives the message before it has done all
 * it will do, and the load's `admid` is the pupil that message left selected. `circulars` is how many
 * circulars loads the message under test makes itself.
 */
async function afterMarker(school: School, from: number, circulars: number) {
  await send(school, "opened", { title: "Marker", body: "marker", action_click: "ci" });
  const isMarker = (r: { endpoint: string }) => r.endpoint === "GetCircularData";
  await expect.poll(async () => (await since(school, from)).filter(isMarker).length).toBe(circulars + 1);
  const requests = await since(school, from);
  const marker = requests.filter(isMarker).at(-1)!;
  return { requests: requests.filter((r) => r !== marker), admin: marker.body.admid };
}

const banner = (page: Page) => page.getByRole("alert");

test("a foreground message shows a notification, keeps its keys, and its tap opens its screen", async ({
  app,
  school,
}) => {
  await openMain(app, school);
  await send(school, "foreground", {
    title: "New circular",
    body: "Sports day circular of 15/06/2021",
    action_click: "ci",
    admid: "10232",
  });
  await expect(banner(app)).toContainText("New circular");
  await expect(banner(app)).toContainText("Sports day circular of 15/06/2021");
  expect(await readPref(app, "redirectpage")).toBe("ci");
  expect(await readPref(app, "admin")).toBe("10232");
  expect(await readPref(app, "notficationdate")).toBe("15/06/2021");

  // A second message replaces the first; its tap routes by its own code and pupil.
  await send(school, "foreground", {
    title: "Attendance marked",
    body: "Attendance of today",
    action_click: "at",
    admid: "10233",
  });
  await expect(banner(app)).toHaveCount(1);
  await expect(banner(app)).toContainText("Attendance marked");
  await expect(banner(app)).not.toContainText("New circular");
  expect(await readPref(app, "redirectpage")).toBe("at");
  const from = (await school.requests()).length;
  await banner(app)
    .getByRole("button", { name: /Attendance marked/ })
    .click();
  await expect(banner(app)).toHaveCount(0);
  await expect
    .poll(async () => (await since(school, from)).find((r) => r.endpoint === "Attendance")?.body.admid)
    .toBe("10233");
  expect(endpoints(await since(school, from))).not.toContain("GetCircularData");
  await expect(app.getByRole("switch").getByText("Holiday", { exact: true })).toBeVisible();
  expect(await readPref(app, "redirectpage")).toBe("");
});

test("a worksheet message opens the worksheets of its day, written with / or .", async ({ app, school }) => {
  await openMain(app, school);
  const worksheetDates = async (from: number) =>
    (await since(school, from)).filter((r) => r.endpoint === "WorkSheet").map((r) => r.body.worksheetdate);

  let from = (await school.requests()).length;
  await send(school, "foreground", {
    title: "Worksheet",
    body: "Worksheet for 15.06.2021",
    action_click: "ws",
  });
  await banner(app)
    .getByRole("button", { name: /Worksheet/ })
    .click();
  await expect.poll(() => worksheetDates(from)).toEqual(["2021-06-15"]);

  from = (await school.requests()).length;
  await send(school, "opened", { title: "Worksheet", body: "Worksheet for 15/06/2021", action_click: "ws" });
  await expect.poll(() => worksheetDates(from)).toEqual(["2021-06-15"]);
});

/**
 * What a tapped message does, by route code: the loads of the screen it opens, the pupil it leaves
 * selected (10231 before each case) and how many screens it adds to the stack.
 */
type OpenedCase = [name: string, data: Data, loads: string[], admin: string, screens: number];
const ws = (admid: string, date: string): Data => ({
  action_click: "ws",
  admid,
  body: `Worksheet for ${date}`,
});
const OPENED_CASES: OpenedCase[] = [
  ["ci", { action_click: "ci", admid: "10232" }, ["GetCircularData"], "10232", 1],
  ["sn", { action_click: "sn", admid: "10232" }, ["SchoolComm"], "10232", 1],
  ["at", { action_click: "at", admid: "10233" }, ["Attendance", "GetHolidayList"], "10233", 1],
  ["fr", { action_click: "fr", admid: "10232" }, ["StudentFeeData", "StudentList"], "10232", 1],
  ["ws", ws("10233", "31/12/2021"), ["WorkSheet"], "10233", 1],
  ["ws, not a real day", ws("10232", "31/02/2021"), [], "10232", 0],
  [
    "vc",
    { action_click: "vc", admid: "10232" },
    ["MenuList", "StudentList", "gethelptextdetails"],
    "10232",
    0,
  ],
  ["evc", { action_click: "evc", admid: "10233" }, [], "10233", 0],
  ["unknown code", { action_click: "zz", admid: "10233" }, [], "10231", 0],
  ["no code", { admid: "10233" }, [], "10231", 0],
  ["no admid", { action_click: "sn" }, ["SchoolComm"], "10231", 1],
];

/** How many screens the shell's navigator holds. */
function depth(page: Page): Promise<number> {
  return page.evaluate(() => globalThis.tvrsTest!.depth());
}

/** The Home tab's own loads, which every start makes whatever a message says. */
const HOME_LOADS = ["MenuList", "StudentList", "gethelptextdetails"];

const distinct = (names: string[]) => [...new Set(names)].sort();

/** Every load that names a pupil asks for `admin` (the contact list always sends "0"). */
function pupilsAsked(requests: { endpoint: string; body: Record<string, unknown> }[]): unknown[] {
  return distinct(
    requests
      .filter((r) => "admid" in r.body && r.endpoint !== "gethelptextdetails")
      .map((r) => `${r.body.admid}`),
  );
}

test("a message tapped while the app is in the background opens its screen, as its code says", async ({
  app,
  school,
}) => {
  await openMain(app, school);
  for (const [name, data, loads, pupil, added] of OPENED_CASES) {
    await test.step(name, async () => {
      await savePrefs(app, { admin: "10231" });
      const from = (await school.requests()).length;
      const screens = await depth(app);
      await send(school, "opened", { title: "News", ...data });
      // A load that follows another's reply (the holiday list after the attendance) is in before the marker.
      await expect
        .poll(async () => {
          const got = endpoints(await since(school, from));
          return loads.every((e) => got.includes(e));
        })
        .toBe(true);
      const { requests, admin } = await afterMarker(
        school,
        from,
        loads.filter((e) => e === "GetCircularData").length,
      );
      // The marker adds one screen; "vc" replaces the top one.
      expect(await depth(app)).toBe(screens + added + 1);
      expect(distinct(endpoints(requests))).toEqual(loads);
      expect(pupilsAsked(requests)).toEqual(loads.length ? [pupil] : []);
      expect(admin).toBe(pupil);
    });
  }
});

test("a tapped vc message opens a new main screen on its Home tab", async ({ app, school }) => {
  await openMain(app, school);
  const tab = (name: string) => app.getByRole("navigation", { name: "Main" }).getByRole("button", { name });
  await tab("About").click();
  await expect(tab("About")).toHaveAttribute("aria-current", "page");
  await send(school, "opened", { action_click: "vc", admid: "10232" });
  await expect(tab("Home")).toHaveAttribute("aria-current", "page");
  await expect(tab("About")).not.toHaveAttribute("aria-current", "page");
});

test("a message that started the app opens its screen once the main screen is up", async ({
  app,
  school,
}) => {
  await openMain(app, school);
  const started = OPENED_CASES.filter(([name]) =>
    ["ci", "ws", "fr", "vc", "evc", "unknown code"].includes(name),
  );
  for (const [name, data, loads, pupil, added] of started) {
    await test.step(name, async () => {
      await savePrefs(app, { admin: "10231" });
      await send(school, "launch", { title: "News", ...data });
      const from = (await school.requests()).length;
      const stream = app.waitForResponse((r) => r.url().endsWith("/__push/stream"));
      await app.reload();
      await stream;
      await homeSettled(app, school, from);
      const { requests, admin } = await afterMarker(
        school,
        from,
        loads.filter((e) => e === "GetCircularData").length,
      );
      expect(await depth(app)).toBe(1 + added + 1);
      expect(distinct(endpoints(requests))).toEqual(distinct([...HOME_LOADS, ...loads]));
      expect(admin).toBe(pupil);
    });
  }
});

test("after logout no message opens anything", async ({ app, school }) => {
  await openMain(app, school);
  await send(school, "foreground", {
    title: "Circular",
    body: "A circular",
    action_click: "ci",
    admid: "10232",
  });
  await expect(banner(app)).toBeVisible();

  await app.getByRole("button", { name: "Profile" }).click();
  await app.getByRole("button", { name: "Logout" }).click();
  await app.getByRole("button", { name: "yes" }).click();
  await expect(app.getByRole("button", { name: "Profile" })).toHaveCount(0);

  const from = (await school.requests()).length;
  await banner(app)
    .getByRole("button", { name: /Circular/ })
    .click();
  // Logout ended push delivery: the stream is closed (the server may take a moment to see it).
  const delivered = async (kind: string, data: Data) => school.push(kind, data);
  await expect
    .poll(() =>
      delivered("foreground", { title: "Later", body: "Later news", action_click: "sn", admid: "10233" }),
    )
    .toBe(0);
  expect(
    await delivered("opened", { title: "Opened", body: "Opened news", action_click: "at", admid: "10233" }),
  ).toBe(0);
  // Nothing can be waited for when nothing happens; give the handlers time to do what they would do.
  await app.waitForTimeout(1000);
  await expect(banner(app)).toHaveCount(0);
  expect(await depth(app)).toBe(1);
  const routed = ["GetCircularData", "SchoolComm", "Attendance", "GetHolidayList"];
  expect(endpoints(await since(school, from)).filter((e) => routed.includes(e))).toEqual([]);
  expect(await readPref(app, "admin")).toBeNull();
  expect(await readPref(app, "redirectpage")).toBeNull();
});
