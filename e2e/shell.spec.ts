import { allowErrors, expect, test } from "./fixtures";
import { pauseClock, signInOnHome } from "./helpers";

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
    frame.src = URL.createObjectURL(new Blob(["<p>a document</p>"], { type: "text/html" }));
    document.body.append(frame);
    await loaded;
    const shown = frame.contentDocument?.body?.textContent ?? null;
    frame.remove();
    return { directive, shown, url: location.href };
  });
  expect(outcome).toEqual({ directive: "form-action", shown: "a document", url: page.url() });
});
