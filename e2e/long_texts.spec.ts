/*
 * Checks how the app lays out very long and unbroken texts: where lines may break, when a field is
 * cut with an ellipsis, what a copy gives and how soon the text appears. The tests sign in first,
 * then plant the long text in the test server's data or in a reply on its way to the page, and
 * open or reload a screen so that it loads that text. Layout is measured inside the browser,
 * through ranges, computed styles and a temporary probe element.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, type School, test } from "./fixtures";
import { openScreen, signInOnHome, topScreen as top } from "./helpers";

const setData = (school: School, path: string, value: unknown) =>
  school.post("/__control/data", { path, value });

const IN = "\u{1f1ee}\u{1f1f3}";
/**
 * One flag written as seven code points: a black flag, the tag letters "gbeng" and a closing tag.
 * That makes 14 UTF-16 units, so a break at a carelessly chosen offset can fall inside it.
 */
const ENGLAND = "\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}";

test("break opportunities only between written characters: flags, tag flags, emoji and conjuncts drawn whole", async ({
  app: page,
  school,
}) => {
  // There is no blank in the whole text. The two letters in front shift the 4-unit flags to
  // offsets 2, 6, 10 and so on, so a cut at a multiple of four would land in the middle of a flag.
  const text = [
    `xx${IN.repeat(20)}`,
    ENGLAND.repeat(12),
    "👩‍👩‍👧👍🏽".repeat(15),
    "क्ष".repeat(30),
    "க்ஷ".repeat(30),
    "بسم".repeat(40),
  ].join("");
  await signInOnHome(page, school);
  await setData(school, "school.circulars.0.notice", text);
  await openScreen(page, "CircularScreen");
  const field = top(page).locator(".info-card-text").first();
  await expect(field).toHaveText(text);
  const found = await field.evaluate((el) => {
    // Every <wbr> at a grapheme boundary of the whole text, by this browser's own segmentation, and
    // never just after a virama.
    const whole = el.textContent ?? "";
    // Holds the start index of each grapheme in UTF-16 units. The end of the text isn't among
    // them, so a wbr after the last character would be reported too.
    const bounds = new Set<number>();
    for (const s of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(whole))
      bounds.add(s.index);
    // Two checks feed this list, because a segmenter may allow a boundary after a virama, where a
    // break would still split a conjunct.
    const bad: string[] = [];
    // The length of the text walked so far. The walk follows document order and adds text nodes
    // alone, so at a wbr this is the index of the next character, in the same units as the
    // segmenter's indexes.
    let at = 0;
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) at += n.nodeValue?.length ?? 0;
      else if (
        (n as Element).tagName === "WBR" &&
        (!bounds.has(at) || /[\u094d\u0bcd]$/.test(whole.slice(0, at)))
      )
        bad.push(JSON.stringify(whole.slice(at - 4, at + 4)));
    }
    // Drawn: the field's pieces take the width the text takes as one piece (a split flag or
    // conjunct is drawn as other glyphs, of another width).
    const probe = (node: Node) => {
      // The room sits inside the field to inherit its font, and is wide enough that nothing wraps.
      // The inline span in it then measures the text's own width, not the room's.
      const room = document.createElement("div");
      room.style.cssText = "position:absolute;left:0;top:0;width:100000px;font:inherit";
      const span = document.createElement("span");
      span.append(node);
      room.append(span);
      el.append(room);
      const width = span.getBoundingClientRect().width;
      room.remove();
      return width;
    };
    const pieces = document.createDocumentFragment();
    // Clones are measured, since appending the real children would move them out of the field
    // while its live child list is being looped over.
    for (const child of el.childNodes) pieces.append(child.cloneNode(true));
    return {
      breaks: el.querySelectorAll("wbr").length,
      bad,
      drawn: [probe(pieces), probe(document.createTextNode(whole))],
    };
  });
  // Without this, a field with no break points at all would pass the next check with an empty
  // list.
  expect(found.breaks).toBeGreaterThan(5);
  expect(found.bad).toEqual([]);
  expect(Math.abs(found.drawn[0]! - found.drawn[1]!)).toBeLessThan(1);
});

/** The lines a field's text is drawn on (the distinct tops of its text's boxes). */
function linesOf(field: Locator): Promise<number> {
  // A range gives a box for each piece of text on each line. Pieces on one line share a top, and
  // rounding hides fractions of a pixel; boxes without width are dropped so that they can't add a
  // line.
  return field.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });
}

/**
 * The style alone doesn't prove a cut: the content must also be wider than the field, or no
 * ellipsis is drawn.
 */
const cutWithEllipsis = (field: Locator) =>
  field.evaluate((el) => getComputedStyle(el).textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth);

const ONE_LINE: {
  name: string;
  path: string;
  text: string;
  today?: string;
  open: (page: Page) => Promise<void>;
  field: string;
}[] = [
  {
    name: "a worksheet title",
    path: "classes.worksheets.10231.0.title",
    text: "Chapter_05_Fractions_Practice_Worksheet_Final_v2",
    today: "2021-06-15",
    // The date passed to the screen equals the case's "today" above; change both together.
    open: (p) => openScreen(p, "WorksheetScreen", ["2021-06-15"]),
    field: ".worksheet-card-title",
  },
  {
    name: "a user name",
    path: "school.schoolcomm.0.username",
    text: "Mrs_Lakshmi_Venkataraman_Subramaniam_Class_Teacher_VB_Secondary",
    open: (p) => openScreen(p, "SchoolCommunicationScreen"),
    field: ".info-card-title",
  },
];

for (const width of [320, 412]) {
  test.describe(`a ${width} px phone`, () => {
    test.use({ viewport: { width, height: 800 }, deviceScaleFactor: 2 });
    for (const c of ONE_LINE) {
      test(`${c.name} without a blank is one line cut with "…"`, async ({ app: page, school }) => {
        // The long text is set after sign-in and before the screen opens, so the screen's own load
        // has to bring it.
        await signInOnHome(page, school, c.today ? { today: c.today } : {});
        await setData(school, c.path, c.text);
        await c.open(page);
        const field = top(page).locator(c.field).first();
        await expect(field).toHaveText(c.text);
        expect(await linesOf(field)).toBe(1);
        expect(await cutWithEllipsis(field)).toBe(true);
      });
    }
  });
}

test("a one-line field of 100,000 letters is one line, and a copy of it gives the whole text", async ({
  app: page,
  school,
}) => {
  const text = "W".repeat(100_000);
  await signInOnHome(page, school);
  await setData(school, "school.schoolcomm.0.username", text);
  await openScreen(page, "SchoolCommunicationScreen");
  const field = top(page).locator(".info-card-title").first();
  // Asks for the first 100 letters alone, so the field needn't hold all the text; the whole of it
  // is demanded of the copy below.
  await expect(field).toContainText("W".repeat(100));
  expect(await linesOf(field)).toBe(1);
  expect(await cutWithEllipsis(field)).toBe(true);
  // A parent selects the field and copies it.
  await page.evaluate(() => {
    const w = globalThis as unknown as { copied?: string };
    // During a copy event the clipboard data is empty until a handler fills it. This listener on
    // the window runs after bubbling handlers on elements below, so it reads what they put there.
    addEventListener("copy", (e) => {
      w.copied = e.clipboardData?.getData("text/plain");
    });
  });
  await field.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);
  });
  await page.keyboard.press("ControlOrMeta+C");
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as { copied?: string }).copied))
    .toBe(text);
});

test("a very long text on Home: its start at once, then the whole text in blocks; the start fetches no block layout", async ({
  app: page,
  school,
}) => {
  const fetched: string[] = [];
  page.on("request", (r) => fetched.push(r.url()));
  await signInOnHome(page, school);
  expect(fetched.filter((u) => u.includes("text_blocks"))).toEqual([]);
  // 25 characters, 4000 times: 100,000 in all, this time with blanks.
  const text = "Dear Parents, the school ".repeat(4000);
  // Changes the real reply instead of making one up, so the other fields stay as served. It is set
  // after sign-in, so the reload below is what brings the long text.
  await page.route("**/lumapi/MenuList", async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { studentdata?: object[] };
    reply.studentdata = reply.studentdata?.map((r) => ({ ...r, admsession: text }));
    await route.fulfill({ response, json: reply });
  });
  await page.reload();
  const year = top(page).locator(".home-inst-year");
  await expect(year).toContainText(text.slice(0, 200));
  await expect.poll(() => year.evaluate((el) => el.textContent)).toBe(text);
  // More than 40 blocks for 100,000 characters means fewer than 2,500 in a block on average.
  expect(await year.locator(".text-block").count()).toBeGreaterThan(40);
  // The list also covers sign-in, so this one request came after the check above found none.
  expect(fetched.filter((u) => u.includes("text_blocks"))).toHaveLength(1);
});

test.describe("hostile texts where a page lays out more than it shows", () => {
  // Three letters 33,334 times: 100,002, with no blank between them.
  const ARABIC = "بسم".repeat(33_334);
  const profileTab = (p: Page) => p.getByRole("button", { name: "Profile", exact: true }).click();
  const detailPage = (button: string) => async (p: Page) => {
    await profileTab(p);
    await top(p).getByRole("button", { name: button }).click();
  };
  // A case gives either "data" or "reply". Without "open" the test reloads the page, which is how
  // the Home tab gets the changed reply.
  const cases: {
    name: string;
    /** A server text set before the page opens. */
    data?: string;
    /** Or: a field of every row of a reply as it passes (endpoint, list, field). */
    reply?: [string, string, string];
    /** The page: opened from the Home tab, or the app started again (the Home tab itself). */
    open?: (page: Page) => Promise<void>;
    shown: (page: Page) => Locator;
  }[] = [
    {
      name: "every Home tile",
      reply: ["MenuList", "menulist", "modulename"],
      shown: (p) => top(p).locator(".home-tile-label").first(),
    },
    {
      name: "the pupil's nationality",
      data: "pupils.10231.nationality",
      open: detailPage("Personal Details"),
      shown: (p) => top(p).getByText(ARABIC.slice(0, 30)).first(),
    },
    {
      name: "the pupil's name on the Profile tab",
      data: "pupils.10231.studentname",
      open: profileTab,
      shown: (p) => top(p).locator(".profile-name").first(),
    },
    {
      name: "the father's name",
      data: "pupils.10231.fathername",
      open: detailPage("Parent Details"),
      shown: (p) => top(p).getByTestId("father-name"),
    },
  ];
  for (const c of cases) {
    test(`100,000 joined Arabic letters in ${c.name}: shown within 8 s, page opening included`, async ({
      app: page,
      school,
    }) => {
      await signInOnHome(page, school);
      if (c.data) await setData(school, c.data, ARABIC);
      if (c.reply) {
        const [endpoint, list, field] = c.reply;
        await page.route(`**/lumapi/${endpoint}`, async (route) => {
          const response = await route.fetch();
          const reply = (await response.json()) as Record<string, unknown>;
          const rows = reply[list];
          if (Array.isArray(rows)) reply[list] = rows.map((r: object) => ({ ...r, [field]: ARABIC }));
          await route.fulfill({ response, json: reply });
        });
      }
      // The clock starts once the text is in place, so sign-in doesn't count.
      const t0 = Date.now();
      if (c.open) await c.open(page);
      else await page.reload();
      // Without break opportunities and bounded starts, each takes from 15 s to over a minute; the
      // bound leaves room for the page's own opening and loads on a busy machine (about 0.2 s idle).
      await expect(c.shown(page)).toContainText(ARABIC.slice(0, 30), { timeout: 8000 });
      // And the next frame comes: the lines are found and drawn.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
      // The timeout above limits that one wait; this limits the sum of opening, showing and the
      // next frame.
      expect(Date.now() - t0).toBeLessThan(8000);
    });
  }
});
