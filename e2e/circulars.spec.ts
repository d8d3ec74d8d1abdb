/*
 * Checks the circular and school message lists in a browser: search, pull to refresh, links, and
 * attachments that are downloaded, kept and opened. A test first sets the school's data or a
 * one-time fault, then opens the screen and acts on it. Results are read from three sides: what
 * the page shows, which requests the school logged, and which files lie in the browser's
 * IndexedDB. Data and faults have to be set before the load they are meant for. Tests about
 * waiting times drive the page's clock by hand, while the server goes on in real time.
 */
import type { Locator, Page } from "@playwright/test";
import { allowErrors, back, expect, type School, test } from "./fixtures";
import { openScreen, pauseClock, signInOnHome } from "./helpers";
import { dragWith } from "./touch";

/**
 * Lists, search fields and buttons are looked up inside the element marked as the top page, so a
 * match elsewhere in the document does not count. The toast and the viewer below are looked up in
 * the whole document instead.
 */
const top = (page: Page) => page.locator("[data-top=true]");
const cards = (page: Page) => top(page).getByTestId("card");
const search = (page: Page) => top(page).getByRole("textbox", { name: "Search" });
/**
 * Reads the cards that are in the document at this moment, without waiting, so callers poll it
 * after a change. No cards give an empty array, and a long list gives just the part that is
 * rendered.
 */
const titles = (page: Page) => cards(page).locator(".info-card-title").allTextContents();
const buttons = (page: Page) => top(page).getByTestId("attachment-button");
const toast = (page: Page) => page.getByTestId("toast");
const viewer = (page: Page) => page.getByTestId("file-viewer");

/** Opens a page and waits until its first load has ended. */
async function openPage(page: Page, name: string): Promise<void> {
  await openScreen(page, name);
  // The header has to show first: a check for no spinner passes at once when the spinner has not
  // appeared yet.
  await expect(top(page).locator("header")).toBeVisible();
  await expect(page.getByText("loading...")).toHaveCount(0);
  // Closes the same gap from the other end, because a card or the empty text has to be there
  // before the test goes on. `first()` is needed since several cards match and a strict locator
  // would fail.
  await expect(top(page).getByTestId("card").or(top(page).getByTestId("empty-list")).first()).toBeVisible();
}

/**
 * The path is dotted and a number in it is an array index from 0, so `school.circulars.0.notice`
 * is the text of the first circular. A page that has already loaded shows the change after its
 * next load.
 */
const setData = (school: School, path: string, value: unknown) => school.setData(path, value);

const circularLoads = async (school: School) =>
  (await school.requests()).filter((r) => r.endpoint === "GetCircularData").length;

/** Drags the list down from near its top, by the mouse or by a finger. */
async function pullDown(page: Page, target: Locator, input: "mouse" | "touch" = "mouse"): Promise<void> {
  // An element that is not visible has no box, so the target must be showing. With a top edge at
  // 100 the drag runs from 120 to 370, straight down the middle.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await dragWith(page, input, { x, y }, { x, y: y + 250 });
}

/** The files the browser keeps in the app's documents folder. */
function storedFiles(page: Page): Promise<string[]> {
  // The function runs inside the page and can use nothing from this module; it hands back a plain
  // array of strings.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, the database is taken as the app left it. Its object store
        // must exist by then, as the transaction below names it.
        const req = indexedDB.open("Disc");
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          // The keys are the file paths, so the contents need not be read. Other folders are
          // filtered out below, and the sort makes the result independent of the order of saving.
          const all = db.transaction("FileStorage").objectStore("FileStorage").getAllKeys();
          all.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database by the
            // app.
            db.close();
            resolve(
              all.result
                .map(String)
                .filter((k) => k.startsWith("/DOCUMENTS/"))
                .sort(),
            );
          };
        };
      }),
  );
}

/** The text of a file the browser keeps in the app's documents folder. */
function storedText(page: Page, name: string): Promise<string> {
  // The path goes in as an argument, because the function running in the page cannot see `name`.
  return page.evaluate(
    (key) =>
      new Promise<string>((resolve, reject) => {
        const req = indexedDB.open("Disc");
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          // A missing key is no error in IndexedDB: the result is undefined and the function ends
          // with an empty string, so a test for some text then fails on the comparison.
          const get = db.transaction("FileStorage").objectStore("FileStorage").get(key);
          get.onsuccess = () => {
            db.close();
            const content: unknown = get.result?.content;
            // The content may be a Blob, which is read asynchronously, or a base64 string. `atob`
            // gives one character per byte, which is enough for finding the ASCII phrases the
            // tests look for.
            if (content instanceof Blob) void content.text().then(resolve, reject);
            else resolve(typeof content === "string" ? atob(content) : "");
          };
        };
      }),
    `/DOCUMENTS/${name}`,
  );
}

/**
 * The whole path must match in its encoded form: a blank in a folder name has to be given as
 * `%20`. Failed and cancelled downloads count too, since the tests count requests and not files.
 */
const gets = async (school: School, path: string) =>
  (await school.gets()).filter((g) => g.path === path).length;

test.describe("circulars", () => {
  test("search: capitals, a trailing blank, no match, back to the empty text; numbers follow the shown list", async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    await openPage(page, "CircularScreen");
    const all = ["Circulars 1", "Circulars 2", "Circulars 3", "Circulars 4", "Circulars 5"];
    expect(await titles(page)).toEqual(all);
    await expect(top(page).getByRole("button", { name: "Clear" })).toHaveCount(0);

    // Query, titles expected, and a text of the first card. The numbers are positions in the shown
    // list: for "school " the first card is the one about the school closing, yet it is titled
    // "Circulars 1", as "Dear Parents" is in the full list.
    const cases: [string, string[], string][] = [
      ["PARENTS", ["Circulars 1"], "Dear Parents"],
      ["school ", ["Circulars 1", "Circulars 2"], "School will remain closed"],
      ["sch", ["Circulars 1", "Circulars 2", "Circulars 3"], "Dear Parents"],
      ["no such words", [], ""],
      ["", all, "Dear Parents"],
    ];
    for (const [query, shown, first] of cases) {
      await search(page).fill(query);
      // Polled because the list may follow the typing with a delay; the query as the message tells
      // which case failed.
      await expect.poll(() => titles(page), query).toEqual(shown);
      if (shown.length === 0)
        await expect(top(page).getByTestId("empty-list")).toHaveText("No Data Available!");
      else await expect(cards(page).first(), query).toContainText(first);
    }
    // The clear button came with the first change and stays, also with the field empty.
    const clear = top(page).getByRole("button", { name: "Clear" });
    await expect(clear).toBeVisible();
    // Narrows the list to one card first, so that the five cards after the tap prove that clearing
    // also resets the list and not just the field.
    await search(page).fill("uniform");
    await expect.poll(() => titles(page)).toEqual(["Circulars 1"]);
    await clear.click();
    await expect(search(page)).toHaveValue("");
    expect(await titles(page)).toEqual(all);
    await expect(clear).toBeVisible();
  });

  for (const input of ["mouse", "touch"] as const)
    test(`pull to refresh asks again only after the fixed two seconds; the whole new list shows under the kept query (${input})`, async ({
      app: page,
      school,
    }) => {
      // Installed before signing in, so that the page's timers run on this clock from the start
      // and can be held later.
      await page.clock.install();
      await signInOnHome(page, school);
      await openPage(page, "CircularScreen");
      await search(page).fill("sports");
      await expect.poll(() => titles(page)).toEqual(["Circulars 1"]);
      // Changed after the first load has ended, so the new text on a card can come from the second
      // request alone.
      await setData(school, "school.circulars.0.notice", "Fresh notice after the pull");

      // The clock still runs while this line works, and it can only be paused at a time that is
      // not past. One second ahead of the page's own time leaves that room.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await pullDown(page, top(page).getByTestId("circulars-refresh"), input);
      await expect(top(page).getByTestId("refresh-indicator")).toHaveAttribute("data-state", "refreshing");
      // 1900 ms after the pull the count is still 1, the first load. The next 100 ms complete the
      // 2000, and the second request goes out.
      await page.clock.runFor(1900);
      expect(await circularLoads(school)).toBe(1);
      await page.clock.runFor(100);
      await expect.poll(() => circularLoads(school)).toBe(2);
      // The clock runs by itself again, so timers the page sets while it handles the reply can
      // fire.
      await page.clock.resume();
      await expect(page.getByText("loading...")).toHaveCount(0);
      // Five cards although "sports" matched one before: the query stays in the field but is not
      // applied to the reloaded list until it is changed.
      await expect.poll(() => titles(page)).toHaveLength(5);
      await expect(cards(page).first()).toContainText("Fresh notice after the pull");
      await expect(search(page)).toHaveValue("sports");
    });

  test("a slow first reply never overwrites the newer one of a pull to refresh", async ({
    app: page,
    school,
  }) => {
    await page.clock.install();
    await signInOnHome(page, school);
    // Counted from the browser's response events, and set up before the screen opens so that
    // neither reply is missed.
    let replies = 0;
    page.on("response", (r) => {
      if (r.url().endsWith("/GetCircularData")) replies++;
    });
    // Holds back the first load alone; the one started by the pull is answered at once and so
    // overtakes it.
    await school.fault("GetCircularData", "delay", { delayMs: 3000, times: 1 });
    await openScreen(page, "CircularScreen");
    await expect(page.getByText("loading...")).toBeVisible();
    await expect.poll(() => circularLoads(school)).toBe(1);
    // Done after the first request is logged and before the pull, so the second request finds the
    // new notice.
    await setData(school, "school.circulars.0.notice", "The newer list");
    // The back key closes the spinner only; the slow load goes on.
    await back(page);
    await expect(page.getByText("loading...")).toHaveCount(0);

    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await pullDown(page, top(page).getByTestId("circulars-refresh"));
    await page.clock.runFor(2000);
    await page.clock.resume();
    await expect(cards(page).first()).toContainText("The newer list");
    // Both replies must have arrived before the last check means anything. The first is held for
    // 3000 ms, so the limit is set well above that.
    await expect.poll(() => replies, { timeout: 8000 }).toBe(2);
    // A response event says that the reply reached the browser, not that the page has used it. Two
    // frames give the page time to draw the late list, if it were to do so.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(cards(page).first()).toContainText("The newer list");
    expect(await titles(page)).toHaveLength(5);
  });

  test("links: the scheme prefix hidden, a full stop left out, e-mail as mailto:, bare domains and a bidi control stay text, a tap launches once", async ({
    app: page,
    school,
  }) => {
    // Runs before the page's own scripts on the next load, so it has to be registered before
    // signing in. `window.open` is replaced by a recorder: no other site is opened, and the
    // launches can be counted.
    await page.addInitScript(() => {
      const w = globalThis as unknown as { launched: string[]; open: (u: string) => null };
      w.launched = [];
      w.open = (u: string) => {
        w.launched.push(String(u));
        return null;
      };
    });
    // One notice holds each kind of address. The character U+202E turns the direction of the text
    // after it, so the last address would look as if it ended in "exe.png" while it really ends in
    // "gnp.exe".
    await setData(
      school,
      "school.circulars.0.notice",
      "Read https://www.example.com/ptm. Mail office@example.com, see example.org or ftp://example.com/x. Get http://evil.example/\u202egnp.exe",
    );
    await signInOnHome(page, school);
    await openPage(page, "CircularScreen");
    const card = cards(page).first();
    const links = card.getByRole("link");
    // An array demands exactly these two links in this order, which also proves that the bare
    // domain, the ftp address and the one with the direction control got none.
    await expect(links).toHaveText(["www.example.com/ptm", "office@example.com"]);
    // The scheme is missing from the shown text only; the target keeps it.
    expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute("href")))).toEqual([
      "https://www.example.com/ptm",
      "mailto:office@example.com",
    ]);
    await expect(card.locator(".info-card-text")).toHaveText(
      "Read www.example.com/ptm. Mail office@example.com, see example.org or ftp://example.com/x. Get http://evil.example/\u202egnp.exe",
    );
    // Compared after the tap, as the link must be opened through `window.open` and must not lead
    // the app itself away.
    const before = page.url();
    await links.first().click();
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { launched: string[] }).launched))
      .toEqual(["https://www.example.com/ptm"]);
    expect(page.url()).toBe(before);
    await expect(top(page).getByTestId("circulars")).toBeVisible();
  });

  test("300 circulars: the page holds far fewer cards, and scrolling reaches the last one", async ({
    app: page,
    school,
  }) => {
    // The third circular serves as the pattern for 300 copies. Each copy gets its own id, 1000 to
    // 1299, and its own text, so that the last card can be told from the others.
    const one = (await school.data<object[]>("school.circulars"))[2];
    const many = Array.from({ length: 300 }, (_, i) => ({
      ...one,
      noticeid: String(1000 + i),
      notice: `Notice ${i + 1}`,
    }));
    await setData(school, "school.circulars", many);
    await signInOnHome(page, school);
    await openPage(page, "CircularScreen");
    expect(await cards(page).count()).toBeLessThan(30);
    const scroller = top(page).locator(".pull-to-refresh-scroll");
    const last = cards(page).filter({ hasText: "Circulars 300" });
    // Goes down three screen heights at a time and stops once the last card is in the document.
    // The bound of 40 steps ends the loop if it never comes, and the check below then fails.
    for (let i = 0; i < 40 && (await last.count()) === 0; i++) {
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 3));
      // One frame per step lets the list render the cards for its new position before they are
      // counted.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    await expect(last).toBeVisible();
    await expect(last).toContainText("Notice 300");
    expect(await cards(page).count()).toBeLessThan(30);
  });
});

test.describe("attachments", () => {
  // The file behind the first button. Faults are set and requests are counted by this path.
  const PTM = "/tvrs/circulars/ptm-schedule.pdf";

  test("download under 'Downloading', the viewer, the file-type icon; after a reload the icon and no new GET", async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    await openPage(page, "CircularScreen");
    // Five circulars but four buttons: a circular without a file has none, so button numbers and
    // record numbers differ from the third record on.
    await expect(buttons(page)).toHaveCount(4);
    // Keeps the transfer going long enough for the dialog to be seen.
    await school.fileFault(PTM, "slow", { delayMs: 1200, times: 1 });
    await buttons(page).first().click();
    await expect(page.getByRole("status").filter({ hasText: "Downloading" })).toBeVisible();
    await expect(viewer(page)).toHaveAttribute("data-kind", "pdf");
    await expect(page.getByText("Downloading")).toHaveCount(0);
    await expect(viewer(page).locator("iframe")).toHaveAttribute("src", /^blob:/);
    await back(page);
    await expect(top(page).getByTestId("circulars")).toBeVisible();
    await expect(buttons(page).first()).toHaveAttribute("data-state", "pdf");
    expect(await gets(school, PTM)).toBe(1);
    expect(await storedFiles(page)).toEqual(["/DOCUMENTS/ptm-schedule.pdf"]);

    // Drops what the page holds in memory. The icon and the file opened afterwards must come from
    // the browser's storage, so the number of requests stays at 1.
    await page.reload();
    await expect(top(page).getByTestId("dashboard")).toBeVisible();
    await openPage(page, "CircularScreen");
    await expect(buttons(page).first()).toHaveAttribute("data-state", "pdf");
    await buttons(page).first().click();
    await expect(viewer(page)).toBeVisible();
    expect(await gets(school, PTM)).toBe(1);
  });

  // The second: a picture the school renamed, the stall plan's PNG bytes under a JPEG's name.
  for (const file of ["stall-plan.png", "stall-plan-scan.jpg"]) {
    test(`a picture (${file}) is kept and opens in the zoom viewer; file_type only picks the icon`, async ({
      app: page,
      school,
    }) => {
      // A PDF-typed record whose file is a picture: the icon says PDF, the viewer goes by the name.
      await setData(school, "school.circulars.1.file_type", "pdf");
      await setData(school, "school.circulars.1.circularfilename", file);
      await signInOnHome(page, school);
      await openPage(page, "CircularScreen");
      await buttons(page).nth(1).tap();
      await expect(viewer(page)).toHaveAttribute("data-kind", "image");
      await expect(viewer(page).getByRole("img", { name: file })).toBeVisible();
      expect(await storedFiles(page)).toEqual([`/DOCUMENTS/${file}`]);
      await back(page);
      await expect(buttons(page).nth(1)).toHaveAttribute("data-state", "pdf");
    });
  }

  test("a name with a folder part, blanks, '#' and '%' is fetched from its encoded address and saved under its last component", async ({
    app: page,
    school,
  }) => {
    // In the address the slash stays a separator, blanks become `%20`, `#` becomes `%23` and `%`
    // becomes `%25`. A bare `#` would start the fragment and cut off the rest of the name. The
    // stored name keeps the characters as they are and loses the folder.
    await setData(school, "school.circulars.0.circularfilename", "2021 term/notice 2 #a 100%.pdf");
    await signInOnHome(page, school);
    await openPage(page, "CircularScreen");
    await buttons(page).first().click();
    await expect(viewer(page)).toBeVisible();
    const fetched = (await school.gets()).filter((g) => g.path.startsWith("/tvrs/circulars/"));
    expect(fetched.map((g) => g.url)).toEqual(["/tvrs/circulars/2021%20term/notice%202%20%23a%20100%25.pdf"]);
    expect(await storedFiles(page)).toEqual(["/DOCUMENTS/notice 2 #a 100%.pdf"]);
  });

  // Each answer that is no file: a 404 and a dropped connection (which the browser also reports in
  // the console), an error page, partial, cut and empty answers, and bodies past the size cap.
  for (const [fault, text] of [
    ["404", "Error on downloading fileHTTP status 404"],
    ["drop", /^Error on downloading file\S/],
    ["html", "Error on downloading fileThe server sent a web page, not the file"],
    ["status206", "Error on downloading fileHTTP status 206"],
    ["status204", "Error on downloading fileHTTP status 204"],
    // Half the PDF under 200 with no length and a clean close: only the format's end tells.
    ["cut", "Error on downloading fileThe file ended before its end"],
    ["huge", "Error on downloading fileThe file is larger than 50 MB"],
    ["endless", "Error on downloading fileThe file is larger than 50 MB"],
  ] as const) {
    test(`a ${fault} answer is no file: the toast, nothing kept, and the next tap fetches again`, async ({
      app: page,
      school,
    }) => {
      if (fault === "404" || fault === "drop") allowErrors("Failed to load resource", "ERR_");
      await signInOnHome(page, school);
      await openPage(page, "CircularScreen");
      // Spoils one answer only, so the second tap gets the real file.
      await school.fileFault(PTM, fault, { times: 1 });
      await buttons(page).first().click();
      // Heading and reason are joined without a blank because the toast's whole text is compared.
      // For a dropped connection the pattern asks merely for some reason after the heading.
      await expect(toast(page)).toHaveText(text);
      await expect(page.getByText("Downloading")).toHaveCount(0);
      await expect(viewer(page)).toHaveCount(0);
      await expect(buttons(page).first()).toHaveAttribute("data-state", "download");
      expect(await storedFiles(page)).toEqual([]);

      await buttons(page).first().click();
      await expect(viewer(page)).toBeVisible();
      // The failed request and the good one: a failure must not be remembered as a finished
      // download.
      expect(await gets(school, PTM)).toBe(2);
      expect(await storedFiles(page)).toEqual(["/DOCUMENTS/ptm-schedule.pdf"]);
    });
  }

  test("a file that trickles in ends at the overall deadline, though its bytes keep the stall watch quiet", async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    await openPage(page, "CircularScreen");
    // A byte every 100 ms never trips a 20 s stall watch that any byte keeps quiet; the whole file
    // would take 87 s.
    await page.evaluate(() =>
      Object.assign(globalThis.tvrsTest!.downloadLimits, {
        stallMs: 20_000,
        stallBytes: 1,
        deadlineMs: 2_000,
      }),
    );
    // The limits above are changed in the loaded page and before the tap. Ten bytes a second make
    // about 20 bytes in the 2 s allowed, and the 20 s stall limit cannot be reached first. The
    // second tap runs under the same deadline but is served at full speed.
    await school.fileFault(PTM, "trickle", { delayMs: 100, times: 1 });
    await buttons(page).first().click();
    await expect(page.getByRole("status").filter({ hasText: "Downloading" })).toBeVisible();
    await expect(toast(page)).toHaveText("Error on downloading fileThe download took too long", {
      timeout: 10_000,
    });
    await expect(page.getByText("Downloading")).toHaveCount(0);
    expect(await storedFiles(page)).toEqual([]);
    await buttons(page).first().click();
    await expect(viewer(page)).toBeVisible();
    expect(await storedFiles(page)).toEqual(["/DOCUMENTS/ptm-schedule.pdf"]);
  });

  /** Moves the paused page clock on in small steps until `target` shows (or stays away, `count` 0). */
  async function untilCount(page: Page, target: Locator, count: number): Promise<void> {
    // With the clock paused, plain waiting would not fire the page's timers. Each try moves the
    // clock by 100 ms, and the real time between tries lets the server's bytes arrive.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return target.count();
      })
      .toBe(count);
  }

  /** The next tap on the first button fetches the file again and opens it. */
  async function nextTapOpens(page: Page, school: School, fetchedBefore: number): Promise<void> {
    // Needs the clock paused, as `untilCount` moves it on by hand. The file must also be the only
    // one stored afterwards, so nothing may be left of the earlier attempt.
    await buttons(page).first().tap();
    await untilCount(page, viewer(page), 1);
    expect(await gets(school, PTM)).toBe(fetchedBefore + 1);
    expect(await storedFiles(page)).toEqual(["/DOCUMENTS/ptm-schedule.pdf"]);
  }

  /**
   * Signs in, opens the circulars with the page clock paused (the transfer's limits run on it, while
   * the bytes come in real time), and taps the first file, which the server serves with `fault`: the
   * "Downloading" dialog shows and the request has reached the server.
   */
  async function startSlowDownload(page: Page, school: School, fault: "trickle" | "hang"): Promise<Locator> {
    await signInOnHome(page, school);
    await openPage(page, "CircularScreen");
    // Paused only after the list has loaded; from here on the transfer's limits advance just as
    // far as the test moves the clock.
    await pauseClock(page);
    await school.fileFault(PTM, fault, { delayMs: 100, times: 1 });
    await buttons(page).first().tap();
    const downloading = page.getByRole("status").filter({ hasText: "Downloading" });
    await expect(downloading).toBeVisible();
    // Makes sure that a request really is under way before the caller cancels it or lets it stall,
    // and fixes the count of 1 that the next tap builds on.
    await expect.poll(() => gets(school, PTM)).toBe(1);
    return downloading;
  }

  for (const [server, fault, message] of [
    ["trickles a byte every 100 ms", "trickle", "The server stopped sending"],
    ["never answers", "hang", "The server did not answer"],
  ] as const) {
    test(`a server that ${server} ends as a stall after 30 s; the next tap fetches again`, async ({
      app: page,
      school,
    }) => {
      const downloading = await startSlowDownload(page, school, fault);
      // Some bytes trickle in, far fewer than a few kilobytes.
      if (fault === "trickle") await page.waitForTimeout(1_000);
      // At 29 s the dialog must still stand. The 1.5 s after it bring the clock to 30.5 s, just
      // past the limit. The real second spent above for the trickle does not move the page's
      // clock.
      await page.clock.runFor(29_000);
      await expect(downloading).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
      await page.clock.runFor(1_500);
      await expect(toast(page)).toHaveText(`Error on downloading file${message}`);
      await expect(downloading).toHaveCount(0);
      expect(await storedFiles(page)).toEqual([]);
      await nextTapOpens(page, school, 1);
    });
  }

  for (const [server, fault] of [
    ["trickles", "trickle"],
    ["never answers", "hang"],
  ] as const) {
    test(`back during 'Downloading' from a server that ${server} cancels it: no toast, nothing kept, the next tap fetches again`, async ({
      app: page,
      school,
    }) => {
      const downloading = await startSlowDownload(page, school, fault);
      await back(page);
      await expect(downloading).toHaveCount(0);
      await expect(top(page).getByTestId("circulars")).toBeVisible();
      await nextTapOpens(page, school, 1);
      // Checked after the clock has moved on and the second download has opened, so that a message
      // coming late from the cancelled one could still show up here.
      await expect(toast(page)).toHaveCount(0);
      await back(page);
      await untilCount(page, viewer(page), 0);
      await expect(buttons(page).first()).toHaveAttribute("data-state", "pdf");
    });
  }

  test("two server files with one last name are two files, each opened from its own button", async ({
    app: page,
    school,
  }) => {
    // Gives the first circular a file with the same last name as the one behind the last button,
    // which lies in the folder "archive".
    await setData(school, "school.circulars.0.circularfilename", "2021 term/sports-day.pdf");
    await signInOnHome(page, school);
    await openPage(page, "CircularScreen");
    const [term, archive] = [buttons(page).first(), buttons(page).last()];
    await term.click();
    await expect(viewer(page)).toBeVisible();
    await back(page);
    await expect(viewer(page)).toHaveCount(0);
    await expect(term).toHaveAttribute("data-state", "pdf");
    // The state belongs to the server's file and not to its last name: saving one must not make
    // the other look downloaded.
    await expect(archive).toHaveAttribute("data-state", "download");

    await archive.click();
    await expect(viewer(page)).toBeVisible();
    await back(page);
    // The first file saved gets the plain name and the second gets " (2)". The numbered one comes
    // first here because a blank sorts before a full stop.
    expect(await storedFiles(page)).toEqual(["/DOCUMENTS/sports-day (2).pdf", "/DOCUMENTS/sports-day.pdf"]);
    // The names alone would not show a mix-up, so the contents are compared as well.
    expect(await storedText(page, "sports-day.pdf")).toContain("Sports Day 2021");
    expect(await storedText(page, "sports-day (2).pdf")).toContain("Sports Day instructions");

    // After a reload each button still opens its own file, with no new request.
    await page.reload();
    await expect(top(page).getByTestId("dashboard")).toBeVisible();
    await openPage(page, "CircularScreen");
    await expect(buttons(page).first()).toHaveAttribute("data-state", "pdf");
    await expect(buttons(page).last()).toHaveAttribute("data-state", "pdf");
    for (const button of [buttons(page).first(), buttons(page).last()]) {
      await button.click();
      await expect(viewer(page)).toBeVisible();
      await back(page);
      await expect(viewer(page)).toHaveCount(0);
    }
    // Still one request for each file, after both were opened again from storage following the
    // reload.
    expect(await gets(school, "/tvrs/circulars/2021%20term/sports-day.pdf")).toBe(1);
    expect(await gets(school, "/tvrs/circulars/archive/sports-day.pdf")).toBe(1);
  });

  test("a double tap fetches once", async ({ app: page, school }) => {
    await signInOnHome(page, school);
    await openPage(page, "CircularScreen");
    await school.fileFault(PTM, "delay", { delayMs: 500, times: 1 });
    // Both clicks happen in one go inside the page, before it can draw the dialog over the button.
    // Two clicks by Playwright would leave time in between, and the second would wait for the
    // button to be free.
    await buttons(page)
      .first()
      .evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
    await expect(viewer(page)).toBeVisible();
    await back(page);
    await expect(buttons(page).first()).toHaveAttribute("data-state", "pdf");
    expect(await gets(school, PTM)).toBe(1);
  });

  // In the first group the reason may name the file name or the address, hence the pattern. The
  // second group holds a direction control, the control character U+0085, and a name of 237 + 4 =
  // 241 characters.
  for (const [what, names, message] of [
    ["unsafe names", ["../x.pdf", "a/", "x/.."], /^Error on downloading fileInvalid file (name|address)$/],
    [
      "names with bidi or C1 controls, or too long for a phone's file system,",
      ["invoice\u202efdp.exe", "notice\u0085.pdf", `${"a".repeat(237)}.pdf`],
      "Error on downloading fileInvalid file name",
    ],
  ] as const) {
    test(`${what} get the toast, fetch nothing and write nothing`, async ({ app: page, school }) => {
      // `name` is a record's number and `i` its place among the buttons. The third record has no
      // file, so the third name goes to record 3 and is tapped as button 2.
      for (const [i, name] of [0, 1, 3].entries()) {
        await setData(school, `school.circulars.${name}.circularfilename`, names[i]);
      }
      await signInOnHome(page, school);
      await openPage(page, "CircularScreen");
      // Taken once the page is open, so that the files the app itself loads do not count.
      const before = (await school.gets()).length;
      for (const i of [0, 1, 2]) {
        await buttons(page).nth(i).click();
        await expect(toast(page)).toHaveText(message);
      }
      await expect(page.getByText("Downloading")).toHaveCount(0);
      expect((await school.gets()).length).toBe(before);
      expect(await storedFiles(page)).toEqual([]);
    });
  }
});

test.describe("school communication", () => {
  test("cards with sender and date, linked messages, search in the messages only, no refresh", async ({
    app: page,
    school,
  }) => {
    // A message without a sender must still get its card and date, with an empty title.
    await setData(school, "school.schoolcomm.3.username", "");
    await page.clock.install();
    await signInOnHome(page, school);
    await openPage(page, "SchoolCommunicationScreen");
    expect(await titles(page)).toEqual(["Class Teacher", "Principal", "Librarian", ""]);
    await expect(cards(page).first().locator(".info-card-date")).toHaveText(
      /^Date : \d\d-\d\d-\d{4} 09:15 AM$/,
    );
    await expect(cards(page).first().getByRole("link")).toHaveText("www.example.com/results");
    await expect(cards(page).nth(2).getByRole("link")).toHaveAttribute("href", "mailto:library@example.com");
    await expect(cards(page).nth(3).locator(".info-card-date")).toBeVisible();

    // "principal" is a sender and "09:15" a time shown on a card, and neither finds anything.
    // "WATER" finds the Principal's message whatever its capitals.
    for (const [query, shown] of [
      ["principal", []],
      ["09:15", []],
      ["WATER", ["Principal"]],
      ["", ["Class Teacher", "Principal", "Librarian", ""]],
    ] as const) {
      await search(page).fill(query);
      await expect.poll(() => titles(page), query).toEqual(shown);
    }
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await pullDown(page, cards(page).first());
    await pullDown(page, cards(page).first(), "touch");
    // Longer than the two seconds after which the circulars ask again, so a refresh started by
    // either drag would have sent its request.
    await page.clock.runFor(3000);
    await page.clock.resume();
    // Real time for such a request to reach the school before the log is read. The one expected is
    // the first load.
    await page.waitForTimeout(300);
    expect((await school.requests()).filter((r) => r.endpoint === "SchoolComm")).toHaveLength(1);
  });
});
