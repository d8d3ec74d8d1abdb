import { expect, test } from "./fixtures";

test("the shell: titled TVRS, and the same look whether the phone is in light or dark mode", async ({
  app: page,
}) => {
  await page.clock.install();
  await page.reload();
  await expect(page).toHaveTitle("TVRS");
  await page.clock.runFor(9_500);
  await expect(page.getByRole("button", { name: "SEND OTP" })).toBeVisible();
  await page.emulateMedia({ colorScheme: "light" });
  const light = await page.screenshot({ animations: "disabled" });
  await page.emulateMedia({ colorScheme: "dark" });
  const dark = await page.screenshot({ animations: "disabled" });
  expect(dark.equals(light)).toBe(true);
});
