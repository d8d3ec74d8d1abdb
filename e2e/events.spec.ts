/*
 * Exercises the events page with its photo and video tabs, the photo grid or framed album behind
 * an activity card, the photo viewer and sharing from it. Data changes and faults are set on the
 * server ahead of the request they are to affect, and results are read both from the screen and
 * from the server's logs of calls, file requests and open answers. Some tests run in real time;
 * others pause the page's clock and step it, and then helpers such as untilShown and stepWithFour
 * let the server's real replies catch up between steps.
 */
import type { Locator, Page } from "@playwright/test";
import { allowErrors, back, expect, type FileFault, type School, test } from "./fixtures";
import { openScreen, pauseClock, signInOnHome } from "./helpers";
import { dragWith, pinch, pointIn, TouchGesture } from "./touch";

const PUPIL = "10231";
const NOT_RESPONDING = "Server is not responding, Please try again";

/** The screen on top of the stack. */
const top = (page: Page) => page.locator("[data-top=true]");
/**
 * Both tab bodies are in the page at once, the one not shown being marked inert. A text such as
 * "No Data Available!" can stand in both, so lookups go through one tab or the other.
 */
const photoTab = (page: Page) => top(page).getByTestId("photo-tab");
const videoTab = (page: Page) => top(page).getByTestId("video-tab");
const tab = (page: Page, name: string) => top(page).getByRole("tab", { name });

/** Signs in and opens the events page from its Home tile. */
async function openEvents(page: Page, school: School): Promise<void> {
  await signInOnHome(page, school, { admin: PUPIL });
  await top(page).getByRole("button", { name: "Events" }).click();
  await expect(top(page).getByTestId("events")).toBeVisible();
}

const cards = (page: Page) => photoTab(page).getByTestId("activity-card");
const tiles = (page: Page) => videoTab(page).getByTestId("video-tile");

/**
 * Moves the paused page clock on in small steps until `count` elements match: the page's opening
 * steps wait on the clock, and the replies they wait for come in real time.
 */
async function untilShown(page: Page, target: Locator, count: number): Promise<void> {
  // One round of the poll moves the page on by 100 ms and then counts, so the page time used
  // depends on how many rounds the replies take. Code that needs an exact page time afterwards has
  // to read the clock again, as openGrid does.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return target.count();
    })
    .toBe(count);
}

/**
 * Moves the paused page clock on by `ms` in steps, so that what each step starts (a photo asking
 * again, a request cut) happens before the next step's timers.
 */
async function stepClock(page: Page, ms: number, step = 200): Promise<void> {
  // The last step is cut to what is left: 500 ms in steps of 200 run as 200, 200 and 100. With
  // `ms` at 0 or below the loop does not run.
  for (let done = 0; done < ms; done += step) await page.clock.runFor(Math.min(step, ms - done));
}

/** The page clock's time. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Steps the page clock on by `ms` as `stepClock` does, and after each step waits until the server
 * has at most four photo answers open. Chromium keeps reading an answer refused for want of CORS for
 * a few seconds of its own time, so that its connection may serve again; the page's clock waits for that.
 */
async function stepWithFour(page: Page, school: School, ms: number, step = 500): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await page.clock.runFor(Math.min(step, ms - done));
    // The wait is up to 10 s of real time while the page clock stands still, so the photos' own
    // time limits do not advance meanwhile. A count that stays above four fails the test, which
    // makes this helper a check of the four-connection rule as well as a wait.
    await expect.poll(() => openPhotos(school), { timeout: 10_000 }).toBeLessThanOrEqual(4);
  }
}

/** How many photo answers the server still has open. */
async function openPhotos(school: School): Promise<number> {
  // Photos are told by their path: the /tvrs/ prefix leaves out video thumbnails (/vi/) and album
  // pages (/album/).
  return (await school.open()).filter((p) => p.startsWith("/tvrs/")).length;
}

/**
 * One way for a photo to fail slowly, with the page times, counted from the tap on the activity
 * card, at which the twelve-photo test looks at the grid.
 */
interface PhotoFault {
  name: string;
  fault: FileFault;
  /**
   * Handed to fileFault unchanged; left out for a fault that needs no settings.
   */
  extra?: { delayMs?: number; cors?: boolean };
  /** The page time by which twelve such photos all show their error icon. */
  within: number;
  /** A page time at which all twelve still spin. */
  spinsAt?: number;
}

/** Photos that hang, that trickle, and that trickle without CORS (only a plain image element can show them). */
const photoFaults: PhotoFault[] = [
  { name: "hung", fault: "hang", within: 25_000 },
  // The first byte at once, the next a minute later: past the stall limit.
  { name: "trickling", fault: "trickle", extra: { delayMs: 60_000 }, within: 30_000 },
  {
    name: "trickling without CORS",
    fault: "trickle",
    extra: { delayMs: 500, cors: false },
    within: 65_000,
    spinsAt: 30_000,
  },
];

/** Drags with the mouse or a finger from one point of `target` to another, in small steps. */
async function drag(
  page: Page,
  target: Locator,
  from: [number, number],
  to: [number, number],
  input: "mouse" | "touch" = "mouse",
) {
  // The points count from the target's top left corner: [60, 310] on a box at (0, 100) is (60,
  // 410) on the page. The box is measured once, so the target must be drawn and at rest; a hidden
  // one has no box, and one still sliding would be missed.
  const box = (await target.boundingBox())!;
  const [a, b] = [from, to].map(([x, y]) => ({ x: box.x + x, y: box.y + y }));
  await dragWith(page, input, a!, b!, { steps: 12 });
}

test.describe("events", () => {
  test("both tabs load at once; success 0 shows each tab's empty text and no dialog", async ({
    app: page,
    school,
  }) => {
    await school.fault("EventActivity", "success0");
    await school.fault("GetYouTubeVideo", "success0");
    await openEvents(page, school);
    const endpoints = async () => (await school.requests()).map((r) => r.endpoint);
    // arrayContaining ignores the order and the other calls, since the log also holds those of the
    // sign-in and Home.
    await expect.poll(endpoints).toEqual(expect.arrayContaining(["EventActivity", "GetYouTubeVideo"]));
    const log = await school.requests();
    // The whole body is compared, so an extra field fails too; the token differs from run to run
    // and is checked for its type alone. The photo grid uses the same endpoint with an activity's
    // id in `actid`, where the list sends "0".
    expect(log.find((r) => r.endpoint === "EventActivity")?.body).toEqual({
      admid: PUPIL,
      tokan: expect.any(String),
      actid: "0",
    });
    expect(log.filter((r) => r.endpoint === "GetYouTubeVideo")).toHaveLength(1);
    await expect(page.getByRole("status")).toHaveCount(0);
    await expect(photoTab(page).getByText("No Data Available!")).toBeVisible();
    // Counted instead of tested for visibility, because the video tab is not the one shown at this
    // point.
    await expect(videoTab(page).getByText("No Data Available!")).toHaveCount(1);
    await expect(page.getByTestId("ok-dialog")).toHaveCount(0);
  });

  test("no reply: the message once for each load, one after the other", async ({ app: page, school }) => {
    allowErrors(/Failed to load resource|ERR_EMPTY_RESPONSE|net::/);
    await school.fault("EventActivity", "drop");
    await school.fault("GetYouTubeVideo", "drop");
    await openEvents(page, school);
    const dialog = page.getByTestId("ok-dialog");
    // Both dialogs are in the page at once. last() is looked up anew at each use, so after the
    // first OK it stands for the one that remains.
    await expect(dialog).toHaveCount(2);
    for (let i = 0; i < 2; i++) {
      await expect(dialog.last()).toContainText(NOT_RESPONDING);
      await dialog.last().getByRole("button", { name: "OK" }).click();
    }
    await expect(dialog).toHaveCount(0);
    await expect(photoTab(page).getByText("No Data Available!")).toBeVisible();
  });

  test("a slow video reply: the activities show first, the videos on their own once they come", async ({
    app: page,
    school,
  }) => {
    await school.fault("GetYouTubeVideo", "delay", { delayMs: 2500, times: 1 });
    await openEvents(page, school);
    await expect(cards(page)).toHaveCount(4);
    await tab(page, "VIDEO GALLERY").click();
    await expect(videoTab(page)).not.toHaveAttribute("inert");
    // The videos are still on their way: no notice of an empty gallery meanwhile.
    expect(await videoTab(page).getByText("No Data Available!").count()).toBe(0);
    // The count above is a single read: a retrying check for 0 would also pass after a notice that
    // came and went. The 8 s here leave room for the reply held back by 2.5 s.
    await expect(tiles(page)).toHaveCount(4, { timeout: 8_000 });
    await expect(videoTab(page).getByText("No Data Available!")).toHaveCount(0);
  });

  test("cards and tiles as the replies give them; a swipe switches tabs and the tab bar follows", async ({
    app: page,
    school,
  }) => {
    await openEvents(page, school);
    await expect(cards(page)).toHaveCount(4);
    // The name and the description are separate elements with no blank between them, so their
    // texts run together as "Annual DayDance".
    await expect(cards(page).nth(0)).toHaveText("Annual DayDance, drama and the prize distribution.");
    // An empty description shows the name only.
    await expect(cards(page).nth(2).locator(".event-card-description")).toHaveCount(0);
    await expect(tab(page, "PHOTO GALLERY")).toHaveAttribute("aria-selected", "true");

    const pager = top(page).locator(".event-pager");
    // By the mouse and by a finger.
    for (const input of ["mouse", "touch"] as const) {
      // 240 px to the left and 10 px down count as a swipe to the next tab; the vertical drag at
      // the end of the loop goes 100 px up and 10 px across, which must not switch.
      await drag(page, pager, [300, 300], [60, 310], input);
      await expect(tab(page, "VIDEO GALLERY")).toHaveAttribute("aria-selected", "true");
      await expect(tiles(page)).toHaveCount(4);
      await expect(videoTab(page)).not.toHaveAttribute("inert");
      // inert keeps focus and taps away from the tab off to the side, so it has to change hands
      // with every switch.
      await expect(photoTab(page)).toHaveAttribute("inert");
      await expect(tiles(page).nth(2).locator(".event-video-caption")).toHaveCSS("-webkit-line-clamp", "2");

      await drag(page, pager, [60, 300], [300, 290], input);
      await expect(tab(page, "PHOTO GALLERY")).toHaveAttribute("aria-selected", "true");
      // A short vertical drag is no swipe.
      await drag(page, pager, [200, 400], [210, 300], input);
      await expect(tab(page, "PHOTO GALLERY")).toHaveAttribute("aria-selected", "true");
    }
  });

  for (const input of ["mouse", "touch"] as const)
    test(`a pull to refresh waits two seconds with the old list, then loads that tab again (${input})`, async ({
      app: page,
      school,
    }) => {
      // Installed before the events page is opened, so that the timers this page sets belong to
      // the clock that is paused further down.
      await page.clock.install();
      await openEvents(page, school);
      await tab(page, "VIDEO GALLERY").click();
      await expect(tiles(page)).toHaveCount(4);
      // Changed after the first load, so the new title can reach the tile through a second load
      // alone.
      await school.setData("school.videos.0.headertext", "Annual Day: the full show");
      const before = (await school.requests()).length;

      // pauseAt jumps forward to the time given. The target lies 1 s ahead because the page's
      // present time will have passed by the time the call arrives.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // The pager slides the tab in; a drag measured while it moves lands beside the list.
      await expect(videoTab(page)).toBeInViewport({ ratio: 1 });
      await drag(page, videoTab(page), [200, 40], [200, 300], input);
      const indicator = videoTab(page).getByTestId("refresh-indicator");
      await expect(indicator).toHaveAttribute("data-state", "refreshing");
      // After 1,999 ms there is still no request and the old title stands; 1 ms more completes the
      // two seconds and ends the indicator. Such an exact limit can be tested only with the clock
      // paused.
      await page.clock.runFor(1_999);
      expect((await school.requests()).length).toBe(before);
      await expect(tiles(page).first()).toContainText("Annual Day highlights");
      await page.clock.runFor(1);
      await expect(indicator).toHaveCount(0);
      await page.clock.resume();
      await expect(tiles(page).first()).toContainText("Annual Day: the full show");
      const again = (await school.requests()).slice(before).map((r) => r.endpoint);
      // The slice holds the calls made since the pull, and EventActivity is not among them: the
      // other tab is left as it is.
      expect(again).toEqual(["GetYouTubeVideo"]);
    });

  test("the video tap hands exactly a web link to the phone; other schemes and blanks do nothing", async ({
    app: page,
    school,
  }) => {
    // An init script runs ahead of the page's own scripts on loads that follow, so it has to be
    // added before openEvents. The app then calls this recorder in place of the browser's open,
    // and no window appears.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (globalThis as unknown as { opened: string[] }).opened = opened;
      globalThis.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await school.setData("school.videos.1.linkurl", "intent://watch/x#Intent;end");
    await school.setData("school.videos.2.linkurl", "");
    await openEvents(page, school);
    await tab(page, "VIDEO GALLERY").click();
    await expect(tiles(page)).toHaveCount(4);
    // The two tiles that must do nothing are tapped first. An address wrongly opened by them would
    // stand ahead of the two good ones in `opened`; tapped last, they could still be at work when
    // the poll had already passed.
    for (const i of [1, 2, 0, 3]) await tiles(page).nth(i).click();
    const url = new URL(process.env.TVRS_SERVER_URL!);
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { opened: string[] }).opened))
      .toEqual([`http://${url.host}/videos/annualday01`, `http://${url.host}/videos/watch?v=choir04`]);

    // Thumbnails: each id percent-encoded into one segment ("#", "?" and "=" included), none dropped.
    await expect
      .poll(async () =>
        (await school.gets())
          .map((g) => g.url)
          .filter((u) => u.startsWith("/vi/"))
          .sort(),
      )
      .toEqual([
        "/vi//0.jpg",
        "/vi/annualday01/0.jpg",
        "/vi/watch%3Fv%3Dchoir04/0.jpg",
        "/vi/x%23Intent%3Bend/0.jpg",
      ]);
  });
});

test.describe("activity photos", () => {
  /** Points the first activity's album address at `value` (null: no such key). */
  async function albumAddress(school: School, value: string | null) {
    await (value === null
      ? school.deleteData("school.activities.0.googlephotourl")
      : school.setData("school.activities.0.googlephotourl", value));
  }

  /** The app's own address, with `rest` after its origin. */
  const appAddress = (rest: string) => () => `${new URL(process.env.TVRS_APP_URL!).origin}${rest}`;

  for (const [name, value] of [
    ["absent", null],
    ["blank", "  "],
    ["javascript:", "javascript:alert(localStorage.length)"],
    ["data:", "data:text/html,<p>album</p>"],
    // A frame that runs scripts with the app's own origin would be a second app reaching this one.
    ["the app's own address", appAddress("/")],
    ["a page of the app's own origin", appAddress("/index.html?album=1#/events")],
  ] as const) {
    test(`an album address that is ${name} opens the photo grid`, async ({ app: page, school }) => {
      // The app's own addresses are functions, called here so that TVRS_APP_URL is read when the
      // test runs and not while the tests are being declared.
      await albumAddress(school, typeof value === "function" ? value() : value);
      await openEvents(page, school);
      await cards(page).first().click();
      await expect(top(page).getByTestId("event-images")).toBeVisible();
      await expect(top(page).getByTestId("page-title")).toHaveText("Annual Day");
      await expect(top(page).getByTestId("page-title")).not.toHaveClass(/\bfades\b/);
      await expect(top(page).getByTestId("photo-cell")).toHaveCount(5);
      await expect(page.locator("iframe")).toHaveCount(0);
      const imageLoads = (await school.requests()).filter((r) => r.endpoint === "EventActivity");
      // The last EventActivity call is the grid's; the events page made the earlier one with "0".
      // "11" is the first activity's id, under which `school.activityimages` keeps its photos.
      expect(imageLoads.at(-1)?.body).toEqual({ admid: PUPIL, tokan: expect.any(String), actid: "11" });
    });
  }

  test("a web address opens the album once in a sandboxed frame; back returns to the events", async ({
    app: page,
    school,
  }) => {
    await openEvents(page, school);
    await cards(page).nth(2).click();
    const album = top(page).getByTestId("event-album");
    await expect(album.getByRole("heading", { name: "Nature Trail" })).toBeVisible();
    const frame = album.locator("iframe");
    const address = `${process.env.TVRS_SERVER_URL}/album/nature-trail.htm`;
    await expect(frame).toHaveAttribute("src", address);
    // allow-scripts together with allow-same-origin would let a framed page of the app's own
    // origin reach the app. This attribute therefore depends on the rule tested above, that such
    // addresses open the grid; change one with the other in mind.
    await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-same-origin allow-forms");
    await expect(frame).toHaveAttribute("referrerpolicy", "no-referrer");
    await expect(frame.contentFrame().getByRole("heading", { name: "Nature Trail" })).toBeVisible();
    await expect(frame.contentFrame().locator("img")).toHaveCount(3);
    // A frame built twice, or given its address again, would fetch the album a second time.
    expect((await school.gets()).filter((g) => g.path === "/album/nature-trail.htm")).toHaveLength(1);

    await back(page);
    await expect(top(page).getByTestId("events")).toBeVisible();
  });

  test("an album address with a blank inside opens the album, the blank sent as %20", async ({
    app: page,
    school,
  }) => {
    const address = `${process.env.TVRS_SERVER_URL}/album/nature-trail.htm?from=annual day`;
    await school.post("/__control/data", { path: "school.activities.2.googlephotourl", value: address });
    await openEvents(page, school);
    await cards(page).nth(2).click();
    const frame = top(page).getByTestId("event-album").locator("iframe");
    // replace changes the first blank, and this address has just one: "annual day" becomes
    // "annual%20day".
    await expect(frame).toHaveAttribute("src", address.replace(" ", "%20"));
    await expect(frame.contentFrame().getByRole("heading", { name: "Nature Trail" })).toBeVisible();
    const fetched = (await school.gets()).filter((g) => g.path === "/album/nature-trail.htm");
    // The server received the same form; a "+" for the blank would fail here.
    expect(fetched.map((g) => g.query)).toEqual(["?from=annual%20day"]);
  });

  test("an album that refuses framing shows the browser's error in the frame, nothing of the app", async ({
    app: page,
    school,
  }) => {
    allowErrors(/X-Frame-Options|Refused to display/);
    await school.fileFault("/album/nature-trail.htm", "deny-frame");
    await openEvents(page, school);
    await cards(page).nth(2).click();
    const frame = top(page).getByTestId("event-album").locator("iframe");
    await expect(frame).toBeVisible();
    // Until the server has been asked, the frame is still empty and the two counts of 0 below
    // would pass without proving anything.
    await expect
      .poll(async () => (await school.gets()).some((g) => g.path === "/album/nature-trail.htm"))
      .toBe(true);
    // The app marks its elements with data-testid, so finding none shows that the frame did not
    // load the app in the album's place.
    await expect(frame.contentFrame().locator("[data-testid]")).toHaveCount(0);
    await expect(frame.contentFrame().getByRole("heading", { name: "Nature Trail" })).toHaveCount(0);
    await expect(top(page).getByTestId("event-album")).toBeVisible();
  });

  test("the grid: a missing photo and a photo without an address show the error icon", async ({
    app: page,
    school,
  }) => {
    allowErrors(/404|Failed to load resource/);
    // This leaves the cell at index 1 without an address, while the one at index 3 names a file
    // the server does not have, so the two error icons have different causes.
    await school.setData("school.activityimages.12.1.filename", "");
    const longName =
      "Sports Meet and the inter-house athletics championship finals with the prize distribution";
    await school.setData("school.activities.1.activity", longName);
    await openEvents(page, school);
    await cards(page).nth(1).click();
    // A name longer than two lines keeps two and fades out over the second.
    const title = top(page).getByTestId("page-title");
    await expect(title).toHaveText(longName);
    await expect(title).toHaveClass(/\bfades\b/);
    // Height divided by line height gives the lines drawn, say 48 px over 24 px for 2; rounding
    // takes care of fractions of a pixel. The style must give line-height as a length, since
    // "normal" would parse to NaN.
    expect(
      await title.evaluate((e) =>
        Math.round(e.clientHeight / Number.parseFloat(getComputedStyle(e).lineHeight)),
      ),
    ).toBe(2);
    const cells = top(page).getByTestId("photo-cell");
    await expect(cells).toHaveCount(4);
    await expect(cells.nth(0).locator("img")).toBeVisible();
    await expect(cells.nth(2).locator("img")).toBeVisible();
    for (const i of [1, 3])
      await expect(cells.nth(i).getByRole("img", { name: "Photo not available" })).toBeVisible();
    const photos = (await school.gets()).map((g) => g.path).filter((p) => p.startsWith("/tvrs/events/"));
    // Three requests for four cells: the cell without an address asks for nothing, and the missing
    // file is asked for once, with no second try.
    expect(photos.sort()).toEqual([
      "/tvrs/events/sports-meet/missing-photo.jpg",
      "/tvrs/events/sports-meet/sports-1.jpg",
      "/tvrs/events/sports-meet/sports-3.jpg",
    ]);
  });

  test("each cell of the grid is named for a screen reader by the activity and the photo's place", async ({
    app: page,
    school,
  }) => {
    await openEvents(page, school);
    await cards(page).first().click();
    const grid = top(page).getByTestId("photo-grid");
    await expect(grid.getByRole("button")).toHaveCount(5);
    for (const n of [1, 2, 3, 4, 5])
      await expect(grid.getByRole("button").nth(n - 1)).toHaveAccessibleName(`Annual Day, photo ${n} of 5`);
    // The third photo opens by its name.
    await grid.getByRole("button", { name: "Annual Day, photo 3 of 5", exact: true }).click();
    await expect(top(page).getByTestId("open-image")).toBeVisible();
  });

  test("a slow photo shows the share received on its cell's indicator, then the photo", async ({
    app: page,
    school,
  }) => {
    await school.fileFault("/tvrs/events/annual-day/annual-2.jpg", "slow", { delayMs: 4000 });
    await openEvents(page, school);
    await cards(page).first().click();
    const cell = top(page).getByTestId("photo-cell").nth(1);
    const indicator = cell.getByRole("progressbar");
    // Part of the photo has come: the indicator shows a share between none and all.
    const share = async () => {
      // The indicator leaves the page once the photo is in, and evaluate would then wait for it to
      // return. The 500 ms limit and the catch turn that into null, which counts as no share, so
      // the poll can go on. 0 and 100 are ruled out because either could show without partial
      // progress.
      const v = await indicator
        .evaluate((e) => e.getAttribute("aria-valuenow"), undefined, { timeout: 500 })
        .catch(() => null);
      return v !== null && Number(v) > 0 && Number(v) < 100;
    };
    // The partial state lasts no longer than the slow answer, so the poll gets the same 4000 ms.
    await expect.poll(share, { timeout: 4000 }).toBe(true);
    await expect(cell.locator("img")).toBeVisible({ timeout: 8000 });
    await expect(indicator).toHaveCount(0);
  });

  test("a photo that never answers gives up at the stall limit and shows the error icon", async ({
    app: page,
    school,
  }) => {
    await school.fileFault("/tvrs/events/annual-day/annual-2.jpg", "hang");
    await openEvents(page, school);
    // Paused after the events page has loaded but before the tap, so that the photos' time limits
    // start under the paused clock.
    await pauseClock(page);
    await cards(page).first().click();
    const cells = top(page).getByTestId("photo-cell");
    await untilShown(page, cells, 5);
    await expect(cells.nth(0).locator("img")).toBeVisible();
    await expect(cells.nth(1).getByRole("progressbar")).toBeVisible();
    // The cell still spins 18 s on and has given up 2 s later, which places the stall limit at
    // about 20 s. untilShown has already used a little page time, so the window does not start
    // exactly at the request.
    await page.clock.runFor(18_000);
    await expect(cells.nth(1).getByRole("progressbar")).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(cells.nth(1).getByRole("img", { name: "Photo not available" })).toBeVisible();
  });

  test("photos that never answer take at most four connections: the page's next server call still answers", async ({
    app: page,
    school,
  }) => {
    const photos = ["annual-1.jpg", "annual-2.jpg", "annual-3.png", "annual-4.jpg", "annual-5.jpg"];
    // Two more entries bring the grid to seven photos, more than may load at once. For i = 0 this
    // is index 5, eventdrowid "1106" and extra-6.jpg.
    for (const [i, name] of ["extra-6.jpg", "extra-7.jpg"].entries()) {
      photos.push(name);
      await school.setData(`school.activityimages.11.${5 + i}`, {
        basehost: "{{host}}",
        hostfolder: "tvrs",
        parentfolder: "events",
        eventdrowid: `110${6 + i}`,
        actfolder: "annual-day",
        filename: name,
      });
    }
    for (const name of photos) await school.fileFault(`/tvrs/events/annual-day/${name}`, "hang");
    const photoGets = async () =>
      (await school.gets()).filter((g) => g.path.startsWith("/tvrs/events/annual-day/")).length;
    await openEvents(page, school);
    await pauseClock(page);
    await cards(page).first().click();
    await untilShown(page, top(page).getByTestId("photo-cell"), 7);
    // The other three photos wait inside the page, so the log stops at four requests.
    await expect.poll(photoGets).toBe(4);

    await openScreen(page, "CircularScreen");
    // Chromium opens at most six HTTP/1.1 connections to one host. Seven hanging photos would take
    // them all and this screen's call would queue behind them; with four, two are left, and the
    // cards can show.
    await untilShown(page, top(page).getByTestId("card"), 5);
    expect(await openPhotos(school)).toBeLessThanOrEqual(4);
    // The four give their places up within a turn; the three waiting start then, still four at once.
    await stepClock(page, 3000);
    // A photo that gave up its place may ask for its file again, so the log can name it more than
    // once. The set counts different files, and 7 means that the waiting ones had their turn too.
    const asked = new Set((await school.gets()).map((g) => g.path).filter((p) => p.includes("/annual-day/")));
    expect(asked.size).toBe(7);
    await expect.poll(() => openPhotos(school)).toBeLessThanOrEqual(4);
  });

  /** Photo files of the stand-in server, each at its raw path. */
  const eventPhotos = [
    ...["annual-1.jpg", "annual-2.jpg", "annual-3.png", "annual-4.jpg", "annual-5.jpg"].map(
      (f) => `/tvrs/events/annual-day/${f}`,
    ),
    ...["trail-1.jpg", "trail-2.jpg", "trail-3.jpg"].map((f) => `/tvrs/events/nature-trail/${f}`),
    ...["sports-1.jpg", "sports-2.jpg", "sports-3.jpg"].map((f) => `/tvrs/events/sports-meet/${f}`),
  ];
  // Photos from outside the events folders fill up the counts: eventPhotos holds eleven, so
  // `twelve` borrows one of these.
  const otherPhotos = [
    "/tvrs/worksheets/india-map.jpg",
    "/tvrs/worksheets/count-colour.jpg",
    "/tvrs/worksheets/plant-cell.png",
    "/tvrs/circulars/uniform.jpg",
  ];
  /** Four photos to fault, then eight good ones. */
  const fourThenEight = [...otherPhotos, ...eventPhotos.slice(0, 8)];
  /** Twelve photos to fault. */
  const twelve = [...eventPhotos, otherPhotos[0]!];

  /** Gives the first activity the photos at `paths`, each with `fault` when `faulty` says so. */
  async function photoGrid(
    school: School,
    paths: string[],
    fault: PhotoFault,
    faulty: (i: number) => boolean,
  ) {
    // Replaces the whole photo list of activity 11. A path is split at its last slash:
    // "/tvrs/events/annual-day/annual-1.jpg" gives the folder "tvrs/events/annual-day", without
    // its leading slash, and the file name "annual-1.jpg". The folder travels whole in hostfolder,
    // so parentfolder and actfolder are left out.
    await school.post("/__control/data", {
      path: "school.activityimages.11",
      value: paths.map((path, i) => ({
        basehost: "{{host}}",
        hostfolder: path.slice(1, path.lastIndexOf("/")),
        eventdrowid: String(1101 + i),
        filename: path.slice(path.lastIndexOf("/") + 1),
      })),
    });
    // A fault belongs to a path and not to a cell, so a path listed twice would fail in both
    // places. The lists above hold no duplicates, and new ones must keep to that.
    for (const [i, path] of paths.entries())
      if (faulty(i)) await school.fileFault(path, fault.fault, fault.extra);
  }

  /**
   * Opens the first activity's grid with the page clock paused, stepping it until `count` cells show;
   * answers how long to step the clock on to reach `ms` after the tap.
   */
  async function openGrid(page: Page, school: School, count: number) {
    await openEvents(page, school);
    await pauseClock(page);
    // Read with the clock already paused and just before the tap, so the page times a test names
    // really count from the tap.
    const tapped = await pageNow(page);
    await cards(page).first().click();
    await untilShown(page, top(page).getByTestId("photo-cell"), count);
    // The clock is read at each call, because showing the cells has used up an unknown part: 600
    // ms after the tap, toReach(3000) answers 2400. Past the mark the answer is negative, and the
    // stepping helpers then do nothing.
    return async (ms: number) => tapped + ms - (await pageNow(page));
  }

  const unavailable = (page: Page) =>
    top(page).getByTestId("photo-cell").getByRole("img", { name: "Photo not available" });

  for (const kind of photoFaults) {
    test(`four photos that are ${kind.name} hold eight good ones back no more than 3 s`, async ({
      app: page,
      school,
    }) => {
      allowErrors(/CORS policy|Failed to load resource/);
      // The faulted photos come first and take the four places, so the good ones behind them can
      // show by 3 s only if a stalled photo gives its place up early.
      await photoGrid(school, fourThenEight, kind, (i) => i < 4);
      const toReach = await openGrid(page, school, 12);
      // With the page clock 3 s after the tap, the good ones show; the four still load.
      await stepWithFour(page, school, await toReach(3000), 200);
      const cells = top(page).getByTestId("photo-cell");
      for (let i = 4; i < 12; i++) await expect(cells.nth(i).locator("img")).toBeVisible();
      // Giving up a place is not failing: these four still show progress and no error icon.
      for (let i = 0; i < 4; i++) await expect(cells.nth(i).getByRole("progressbar")).toBeVisible();
    });

    test(`twelve photos that are ${kind.name} show their error icons within ${kind.within / 1000} s`, async ({
      app: page,
      school,
    }) => {
      // The longest kind is stepped to 65 s of page time, about 130 steps of 500 ms with a real
      // wait after each, so the test gets two minutes.
      test.setTimeout(120_000);
      allowErrors(/CORS policy|Failed to load resource/);
      await photoGrid(school, twelve, kind, () => true);
      const toReach = await openGrid(page, school, 12);
      if (kind.spinsAt) {
        // A plain image element cannot see bytes: it has no stall limit, only the overall one.
        await stepWithFour(page, school, await toReach(kind.spinsAt));
        await expect(top(page).getByTestId("photo-cell").getByRole("progressbar")).toHaveCount(12);
      }
      // Hung photos have 25 s. Taken four at a time, each group waiting out a stall limit of about
      // 20 s, twelve would need three rounds and about 60 s; the limit therefore also proves that
      // waiting photos start before the earlier ones have failed.
      await stepWithFour(page, school, await toReach(kind.within));
      await expect(unavailable(page)).toHaveCount(12);
      // Giving up has to end the request as well, or its connection would stay taken after the
      // icon shows.
      await expect.poll(() => openPhotos(school), { timeout: 10_000 }).toBe(0);
    });
  }

  test("a photo whose server gives no CORS still shows, through a plain image element", async ({
    app: page,
    school,
  }) => {
    allowErrors(/CORS policy|Failed to load resource/);
    await school.fileFault("/tvrs/events/annual-day/annual-2.jpg", "nocors");
    await openEvents(page, school);
    await cards(page).first().click();
    const cell = top(page).getByTestId("photo-cell").nth(1);
    // The address in `src` is the photo's own: a plain image element may show a picture from
    // another origin without CORS, while a script may not read its bytes.
    await expect(cell.locator("img")).toHaveAttribute("src", /annual-2\.jpg$/);
    await expect(cell.locator("img")).toBeVisible();
    await expect(cell.getByRole("progressbar")).toHaveCount(0);
  });

  test("a photo streamed without end is refused past its 20 MB cap", async ({ app: page, school }) => {
    await school.fileFault("/tvrs/events/annual-day/annual-2.jpg", "endless");
    await openEvents(page, school);
    await cards(page).first().click();
    const cell = top(page).getByTestId("photo-cell").nth(1);
    // Real time for the bytes up to the cap to arrive. The stall limit, shown above to lie beyond
    // 18 s, cannot be what brings the icon within these 15 s.
    await expect(cell.getByRole("img", { name: "Photo not available" })).toBeVisible({ timeout: 15_000 });
  });

  test("success 0 for the photos: the dialog titled No Data Available! over an empty grid", async ({
    app: page,
    school,
  }) => {
    await openEvents(page, school);
    await expect(cards(page)).toHaveCount(4);
    // Set after the cards have come, because the list and the photos share this endpoint. Set
    // earlier, the single fault would be spent on the list and there would be no card to tap.
    await school.fault("EventActivity", "success0", { times: 1 });
    await cards(page).first().click();
    const dialog = page.getByTestId("ok-dialog");
    await expect(dialog.locator(".ok-dialog-title")).toHaveText("No Data Available!");
    await expect(dialog.locator(".ok-dialog-message")).toHaveText("");
    await expect(top(page).getByTestId("photo-cell")).toHaveCount(0);
  });

  test("the viewer: the photo, then back to the grid without a reload, by arrow or back key", async ({
    app: page,
    school,
  }) => {
    await openEvents(page, school);
    await cards(page).first().click();
    const cells = top(page).getByTestId("photo-cell");
    // The whole grid has to be loaded before the counts below are taken, or a late photo would
    // look like a reload.
    await expect(cells.locator("img")).toHaveCount(5);
    for (const way of ["arrow", "key"] as const) {
      const loads = (await school.requests()).length;
      const gets = (await school.gets()).length;
      await cells.nth(2).click();
      const viewer = top(page).getByTestId("open-image");
      const address = `${process.env.TVRS_SERVER_URL}/tvrs/events/annual-day/annual-3.png`;
      await expect(viewer.locator("img")).toHaveAttribute("src", address);
      await expect(viewer.getByRole("button", { name: "Share" })).toBeVisible();
      // The wheel (a pinch on a phone) zooms the photo in.
      const scale = () =>
        viewer.locator(".open-image-content").evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
      // `a` is the horizontal scale of the computed matrix. A transform of "none" reads as the
      // identity matrix, so an untouched photo gives 1.
      expect(await scale()).toBe(1);
      // Wheel events go to the element under the pointer, so the mouse must be over the viewer
      // first.
      await viewer.locator(".open-image-viewer").hover();
      await page.mouse.wheel(0, -600);
      await expect.poll(scale).toBeGreaterThan(1.2);
      if (way === "arrow") await viewer.getByRole("button", { name: "Back" }).click();
      else await back(page);
      await expect(top(page).getByTestId("event-images")).toBeVisible();
      await expect(cells.locator("img")).toHaveCount(5);
      expect((await school.requests()).length).toBe(loads);
      const newGets = (await school.gets()).slice(gets).map((g) => g.path);
      // The viewer may fetch its photo again, but a request for another file would mean that the
      // grid was reloaded. `every` also holds for an empty list, so a photo taken from the cache
      // passes as well.
      expect(newGets.every((p) => p === "/tvrs/events/annual-day/annual-3.png")).toBe(true);
    }
  });
});

test("the photo viewer: two fingers spread zoom the photo in, one finger then pans it", async ({
  app: page,
  school,
}) => {
  await openEvents(page, school);
  await cards(page).first().click();
  await top(page).getByTestId("photo-cell").nth(2).click();
  const viewer = top(page).getByTestId("open-image");
  await expect(viewer.locator("img")).toBeVisible();
  const matrix = () =>
    viewer.locator(".open-image-content").evaluate((e) => {
      // In the matrix `a` is the scale, `e` the shift to the right and `f` the shift down, both in
      // pixels.
      const m = new DOMMatrix(getComputedStyle(e).transform);
      return { scale: m.a, x: m.e, y: m.f };
    });
  expect(await matrix()).toEqual({ scale: 1, x: 0, y: 0 });
  const area = viewer.locator(".open-image-viewer");
  await pinch(page, await pointIn(area, 0.5, 0.5), 80, 320);
  await expect.poll(async () => (await matrix()).scale).toBeGreaterThan(1.5);
  const zoomed = await matrix();

  // A finger held still at the end, so the pan ends where it was let go (no glide).
  const finger = await TouchGesture.start(page, [await pointIn(area, 0.6, 0.6)]);
  // The finger moves left and up and the photo follows it, so both shifts have to fall, by more
  // than 30 px each.
  await finger.move([await pointIn(area, 0.4, 0.45)]);
  // finger.points is where the finger already is, so these six steps, 30 ms apart, pass time
  // without movement.
  await finger.move(finger.points, { steps: 6, stepMs: 30 });
  await finger.end();
  await expect.poll(async () => (await matrix()).x).toBeLessThan(zoomed.x - 30);
  const panned = await matrix();
  expect(panned.y).toBeLessThan(zoomed.y - 30);
  // A pan shifts the photo without zooming it, so the scale must agree to five decimals.
  expect(panned.scale).toBeCloseTo(zoomed.scale, 5);
  await expect(viewer).toBeVisible();
});

test.describe("sharing", () => {
  // What the stub keeps of a File. The bytes are plain numbers because a File itself does not come
  // through page.evaluate.
  interface SharedFile {
    name: string;
    type: string;
    bytes: number[];
  }

  /** Web Share that records what it is handed and finishes when the test says so. */
  async function stubWebShare(page: Page) {
    // Has to be added before openPhoto loads the app, as an init script does not reach a page
    // already running.
    await page.addInitScript(() => {
      const g = globalThis as unknown as { shared: unknown[][]; finishShare: () => void };
      g.shared = [];
      g.finishShare = () => {};
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => Array.isArray(data.files),
        share: async (data: { files: File[] }) => {
          // Recorded before the wait below, so a share can be counted as soon as its bytes are
          // read, while it is still open.
          g.shared.push(
            await Promise.all(
              data.files.map(async (f) => ({
                name: f.name,
                type: f.type,
                bytes: [...new Uint8Array(await f.arrayBuffer())],
              })),
            ),
          );
          // Keeps the share pending, as an open share sheet would, until the test calls
          // finishShare. Each share puts its own resolver there, so the call ends the latest one.
          await new Promise<void>((resolve) => {
            g.finishShare = resolve;
          });
        },
      });
    });
  }
  const shared = (page: Page) =>
    page.evaluate(() => (globalThis as unknown as { shared: SharedFile[][] }).shared);

  async function openPhoto(page: Page, school: School, card: number, cell: number) {
    await openEvents(page, school);
    await cards(page).nth(card).click();
    await top(page).getByTestId("photo-cell").nth(cell).click();
    await expect(top(page).getByTestId("open-image")).toBeVisible();
  }

  // Fetched by the test process and not by the page, so neither the app nor the browser's cache
  // has a hand in the bytes compared.
  async function served(path: string): Promise<number[]> {
    const res = await fetch(new URL(path, process.env.TVRS_SERVER_URL));
    return [...new Uint8Array(await res.arrayBuffer())];
  }

  test("Web Share gets one file with the served bytes and type; a second press meanwhile does nothing", async ({
    app: page,
    school,
  }) => {
    await stubWebShare(page);
    await openPhoto(page, school, 0, 2);
    const share = top(page).getByRole("button", { name: "Share" });
    await share.click();
    await share.click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    const [files] = await shared(page);
    // The file goes out as "photo" with the extension of its type, not under its own name,
    // annual-3.png.
    expect(files!.map((f) => [f.name, f.type])).toEqual([["photo.png", "image/png"]]);
    expect(files![0]!.bytes).toEqual(await served("/tvrs/events/annual-day/annual-3.png"));
    // By now the first share is recorded and the stub holds it open, so this press surely falls
    // within it; the quick second press above may have come while the photo was still being
    // fetched.
    await share.click();
    expect(await shared(page)).toHaveLength(1);

    // Once the sheet has closed, the next press shares again.
    await page.evaluate(() => (globalThis as unknown as { finishShare: () => void }).finishShare());
    await share.click();
    await expect.poll(() => shared(page)).toHaveLength(2);
    await expect(page.getByTestId("ok-dialog")).toHaveCount(0);
  });

  for (const [name, fault] of [
    ["a missing photo", null],
    ["an error page in place of the photo", "html"],
  ] as const) {
    test(`${name} shares nothing`, async ({ app: page, school }) => {
      allowErrors(/404|Failed to load resource/);
      const path = fault
        ? "/tvrs/events/sports-meet/sports-1.jpg"
        : "/tvrs/events/sports-meet/missing-photo.jpg";
      await stubWebShare(page);
      // Cell 3 of the second activity is the one whose file is missing; cell 0 is a good photo
      // that the fault below spoils.
      await openPhoto(page, school, 1, fault ? 0 : 3);
      // Set once the viewer is open, so that the error page meets the fetch made for sharing and
      // not the one that filled the grid.
      if (fault) await school.fileFault(path, fault);
      const count = async () => (await school.gets()).filter((g) => g.path === path).length;
      // The grid has already asked for this file, so the share's own request is counted from here.
      const before = await count();
      await top(page).getByRole("button", { name: "Share" }).click();
      await expect.poll(count).toBe(before + 1);
      // Nothing on the screen tells that a share was given up. Without this pause the empty list
      // could be read before the reply had been handled, and a wrong share would go unnoticed.
      await page.waitForTimeout(300);
      expect(await shared(page)).toEqual([]);
      await expect(page.getByTestId("ok-dialog")).toHaveCount(0);
    });
  }

  test("without Web Share the photo is downloaded under a fixed name", async ({ app: page, school }) => {
    await openPhoto(page, school, 0, 0);
    // The wait begins before the press and is awaited after it; begun later, it could miss a
    // download that had already started.
    const download = page.waitForEvent("download");
    await top(page).getByRole("button", { name: "Share" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("photo.jpg");
    // path() answers once the download has finished, so the file read below is complete.
    const path = await file.path();
    const { readFileSync } = await import("node:fs");
    expect([...readFileSync(path)]).toEqual(await served("/tvrs/events/annual-day/annual-1.jpg"));
  });
});
