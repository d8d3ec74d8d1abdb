import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { signInOnHome } from "./helpers";

const TITLE = "Tevrin High School &\nJunior College";

// Watches every frame from the page's first: frames in which neither the page's own splash nor a
// fully drawn app splash was there (a flash), and every layout shift.
const WATCH = `
(() => {
  const seen = { frames: 0, bare: 0, shifts: [] };
  globalThis.__splashWatch = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.shifts.push(e.value);
  }).observe({ type: "layout-shift", buffered: true });
  const look = () => {
    if (!document.body) return requestAnimationFrame(look);
    seen.frames++;
    const drawn = document.getElementById("static-splash");
    const own = document.querySelector('[data-testid="splash"]');
    const ownReady = own && [...own.querySelectorAll("img")].every((img) => img.complete && img.naturalWidth > 0);
    const after = document.querySelector('[data-testid="dashboard"], [data-top="true"] input');
    if (!drawn && !ownReady && !after) seen.bare++;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

type Watch = { frames: number; bare: number; shifts: number[] };
const watch = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __splashWatch: Watch }).__splashWatch);

/** Where each part of a splash lies on the screen, and how its title is drawn. */
function layout(page: Page, root: string) {
  return page.evaluate((root) => {
    const box = document.querySelector(root)!;
    const rect = (sel: string) => {
      const r = box.querySelector(sel)!.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
    };
    const title = box.querySelector(".splash-title") as HTMLElement;
    const style = getComputedStyle(title);
    return {
      top: rect(".splash-ellipse-top"),
      bottom: rect(".splash-ellipse-bottom"),
      logo: rect(".splash-logo img"),
      title: rect(".splash-title"),
      text: title.textContent,
      look: [style.color, style.fontSize, style.fontWeight, style.fontFamily],
      pictures: [...box.querySelectorAll("img")].map((img) => img.complete && img.naturalWidth > 0),
    };
  }, root);
}

/** Holds back every request whose address matches `pattern` until the returned function is called. */
async function hold(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => {
    release = r;
  });
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Holds back every script of the app until the returned function is called. */
const holdScripts = (page: Page) => hold(page, /\/assets\/[^/]+\.js$/);

/** The title's face has come (or failed): the page draws it in Inter from here on. */
const titleFaceSettled = (page: Page) => page.evaluate(async () => void (await document.fonts.ready));

test("the page draws the splash before any script has come; the app's splash takes it over in place, without a flash or a shift", async ({
  app: page,
}) => {
  await page.addInitScript(WATCH);
  const release = await holdScripts(page);
  await page.reload({ waitUntil: "commit" });

  const drawn = page.getByTestId("static-splash");
  await expect(drawn).toBeAttached();
  await expect.poll(async () => (await layout(page, "#static-splash")).pictures).toEqual([true, true, true]);
  // Both splashes are measured in the same face: on a busy machine the title's may come late.
  await titleFaceSettled(page);
  const before = await layout(page, "#static-splash");
  expect(before.text).toBe(TITLE);
  expect(before.look.slice(0, 3)).toEqual(["rgb(201, 44, 60)", "27px", "700"]);
  // Nothing of the app has run: no splash screen of its own, no test hooks.
  await expect(page.getByTestId("splash")).toHaveCount(0);
  expect(await page.evaluate(() => "tvrsTest" in globalThis)).toBe(false);
  // The page's splash is a picture only: assistive technology meets the app's splash alone.
  await expect(page.getByRole("heading", { name: /Tevrin High School/ })).toHaveCount(0);

  release();
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(drawn).toHaveCount(0);
  const after = await layout(page, '[data-testid="splash"]');
  expect(after).toEqual(before);
  await expect(page.getByRole("heading", { name: /Tevrin High School &\s+Junior College/ })).toBeVisible();

  const seen = await watch(page);
  expect(seen.frames).toBeGreaterThan(0);
  expect(seen.bare).toBe(0);
  expect(seen.shifts).toEqual([]);
});

test("the title's face coming after the splash has been drawn in a fallback moves nothing", async ({
  app: page,
}) => {
  await page.addInitScript(WATCH);
  const release = await holdScripts(page);
  const releaseFace = await hold(page, /inter-latin-700-normal[^/]*\.woff2$/);
  await page.reload({ waitUntil: "commit" });
  await expect.poll(async () => (await layout(page, "#static-splash")).pictures).toEqual([true, true, true]);
  await expect.poll(async () => (await watch(page)).frames).toBeGreaterThan(1);
  const fallback = await layout(page, "#static-splash");
  expect(await page.evaluate(() => document.fonts.check('700 27px "Inter"'))).toBe(false);

  releaseFace();
  await titleFaceSettled(page);
  expect(await page.evaluate(() => document.fonts.check('700 27px "Inter"'))).toBe(true);
  const inter = await layout(page, "#static-splash");
  // Only the title's line widths change with the face: its top and height, and all else, stay.
  const apartFromWidths = ({ title: [, top, , height], ...rest }: typeof inter) => ({
    ...rest,
    title: [top, height],
  });
  expect(apartFromWidths(inter)).toEqual(apartFromWidths(fallback));
  expect((await watch(page)).shifts).toEqual([]);
  release();
  await expect(page.getByTestId("splash")).toBeVisible();
});

test("a signed-in start: the page's splash gives way to the main screen, and nothing of it stays over it", async ({
  app: page,
  school,
}) => {
  await page.addInitScript(WATCH);
  await signInOnHome(page, school);
  await expect(page.getByTestId("menu-grid")).toBeVisible();
  await expect(page.getByTestId("static-splash")).toHaveCount(0);
  await expect(page.getByTestId("splash")).toHaveCount(0);
  const seen = await watch(page);
  expect(seen.bare).toBe(0);
  // What lies on top at the middle of the screen is the main screen, not a leftover splash.
  const topmost = await page.evaluate(() => {
    const at = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return at?.closest('[data-testid="dashboard"]') !== null;
  });
  expect(topmost).toBe(true);
});
