import sharp from "sharp";
import { allowErrors, expect, test } from "./fixtures";
import { pauseClock, signInOnHome, topScreen } from "./helpers";

test("the shell: titled TVRS, and the same look whether the phone is in light or dark mode", async ({
  app: page,
}) => {
  await pauseClock(page);
  await page.reload();
  await expect(page).toHaveTitle("TVRS");
  await page.clock.runFor(9_500);
  await expect(page.getByRole("button", { name: "SEND OTP" })).toBeVisible();
  // Both pictures in the same faces: on a busy machine a face may come between them.
  await page.evaluate(async () => void (await document.fonts.ready));
  await page.emulateMedia({ colorScheme: "light" });
  const light = await page.screenshot({ animations: "disabled" });
  await page.emulateMedia({ colorScheme: "dark" });
  const dark = await page.screenshot({ animations: "disabled" });
  expect(dark.equals(light)).toBe(true);
});

test("the two-way switch flips on a tap on its track only, not on its knob", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school);
  await page.getByRole("button", { name: "Attendance", exact: true }).click();
  const toggle = page.locator('[data-top="true"]').getByRole("switch");
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const knob = page.locator('[data-top="true"] .animated-toggle-knob');
  await expect(knob).toHaveText("Attendance");
  // A real tap lands on whatever is on top at that point: the knob covers its own end of the track.
  const box = (await knob.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(knob).toHaveText("Attendance");
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  const track = (await toggle.boundingBox())!;
  await page.mouse.click(track.x + track.width - 10, track.y + track.height / 2);
  await expect(knob).toHaveText("Holiday");
  await expect(toggle).toHaveAttribute("aria-checked", "true");
});

test("the content policy refuses form submissions and lets frames show blob: documents", async ({
  app: page,
}) => {
  allowErrors("Content Security Policy");
  const outcome = await page.evaluate(async () => {
    // Listening starts before `submit()`, or the violation could be missed.
    const refused = new Promise<string>((done) =>
      document.addEventListener("securitypolicyviolation", (e) => done(e.effectiveDirective), { once: true }),
    );
    const form = document.createElement("form");
    form.method = "post";
    form.action = "http://127.0.0.1:9/collect";
    document.body.append(form);
    form.submit();
    const directive = await refused;
    form.remove();
    // A frame the policy refuses shows the browser's error page, whose document the app cannot read.
    const frame = document.createElement("iframe");
    const loaded = new Promise((done) => frame.addEventListener("load", done, { once: true }));
    // A blob: document has the origin of the page that made it, so `contentDocument` is readable
    // once the frame may load it; otherwise `shown` ends up null.
    frame.src = URL.createObjectURL(new Blob(["<p>a document</p>"], { type: "text/html" }));
    document.body.append(frame);
    await loaded;
    const shown = frame.contentDocument?.body?.textContent ?? null;
    frame.remove();
    return { directive, shown, url: location.href };
  });
  expect(outcome).toEqual({ directive: "form-action", shown: "a document", url: page.url() });
});

/** A screenshot's pixels, as red, green and blue bytes in a row. */
async function pixels(shot: Buffer): Promise<Uint8Array> {
  const { data } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return new Uint8Array(data);
}

test("a page fades in over the screen it covers, which stays drawn until the fade has ended", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school);
  // The main screen has come in over the splash, which is gone.
  await expect(page.locator(".tk-route")).toHaveCount(1);
  // The route's own timers stand still, so the push stays in its fade for as long as the test likes.
  await pauseClock(page);
  const home = await pixels(await page.screenshot());
  await topScreen(page).getByRole("button", { name: "Circulars", exact: true }).click();
  const entering = page.locator(".tk-route.tk-enter");
  await expect(entering.getByTestId("circulars")).toBeVisible();
  // The fade itself is held at its middle, then at its end.
  const holdFadeAt = (ms: number) =>
    entering.evaluate((route, at) => {
      for (const a of route.getAnimations()) {
        a.pause();
        a.currentTime = at;
      }
    }, ms);
  await holdFadeAt(150);
  const middle = await pixels(await page.screenshot());
  await holdFadeAt(300);
  const circulars = await pixels(await page.screenshot());

  // Halfway, each pixel is half the new page and half what lies beneath it. Where the Home tab is
  // far from white, the middle frame is the mix with the Home tab, not with a blank screen.
  let overHome = 0;
  let overWhite = 0;
  let n = 0;
  for (let i = 0; i < home.length; i += 3) {
    const rgb = (p: Uint8Array) => [p[i]!, p[i + 1]!, p[i + 2]!];
    const [h, m, c] = [rgb(home), rgb(middle), rgb(circulars)];
    if (765 - h.reduce((a, b) => a + b) < 150) continue;
    n++;
    for (let k = 0; k < 3; k++) {
      overHome += Math.abs(m[k]! - (c[k]! + h[k]!) / 2);
      overWhite += Math.abs(m[k]! - (c[k]! + 255) / 2);
    }
  }
  expect(n).toBeGreaterThan(home.length / 3 / 20);
  const [meanHome, meanWhite] = [overHome / n / 3, overWhite / n / 3];
  expect(meanHome).toBeLessThan(8);
  expect(meanWhite).toBeGreaterThan(4 * meanHome + 10);
});
