/*
 * Checks the teachers screen: a detail box for one teacher above tiles that switch it, and what
 * remains when the load brings nothing. Both tests open the screen through a helper that waits for
 * its single request to go out and its loading status to go, then read the box in one go as a list
 * of six strings. That order matters, because the reading itself doesn't retry until the values
 * are right.
 */
import type { Page } from "@playwright/test";
import { allowErrors, expect, type School, test } from "./fixtures";
import { openScreen, signInOnHome, topScreen } from "./helpers";

const box = (page: Page) => topScreen(page).getByTestId("teacher-detail");
const tiles = (page: Page) => topScreen(page).getByTestId("teacher-tiles").getByRole("button");

/** What the detail box shows: picture file, name, qualification, subject, about, achievement. */
async function shown(page: Page): Promise<string[]> {
  const b = box(page);
  // Keeps the last part of the address, so the checks don't depend on the folder the picture is
  // served from; a missing address becomes "".
  const picture = (await b.locator("img").getAttribute("src"))?.split("/").at(-1) ?? "";
  const texts = await Promise.all(
    ["name", "qualification", "subject", "about", "achievement"].map((k) =>
      b.getByTestId(`teacher-${k}`).textContent(),
    ),
  );
  return [picture, ...texts.map((t) => t ?? "")];
}

async function openTeachers(page: Page, school: School): Promise<void> {
  // Requests logged before this point are skipped, so the poll below passes when opening the
  // screen has sent exactly one request, the teacher list.
  const seen = (await school.requests()).length;
  await openScreen(page, "MyTeacherScreen");
  await expect
    .poll(async () => (await school.requests()).slice(seen).map((r) => r.endpoint))
    .toEqual(["getmyteacherlist"]);
  await expect(page.getByRole("status")).toHaveCount(0);
}

/**
 * The box has this picture when the screen opens, even with no teachers. After a tap it has the
 * other one, also for the first teacher.
 */
const CLASS = "female_class_teacher.png";
const SUBJECT = "female_teacher.png";

test("the first teacher until a tile is tapped; a tap shows that teacher, empty texts and all", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school);
  // The third teacher has no "About" text at all and an empty "Achievement".
  await school.deleteData("school.teachers.T3.aboutteacher");
  await openTeachers(page, school);
  const request = (await school.requests()).at(-1)!;
  // Compares the key order as well as the names, so reordering the body's fields fails here.
  expect(Object.keys(request.body)).toEqual(["tokan", "admid"]);
  expect(request.body.admid).toBe("10231");

  await expect(tiles(page)).toHaveCount(5);
  await expect(tiles(page).nth(1)).toHaveText(/Ms\. Kavita Rao\s*M\.Sc\., B\.Ed\.\s*Mathematics/);
  const first = [
    "Mrs. Renée D'Souza",
    "M.A., B.Ed.",
    "English",
    "Teaches English literature and runs the school magazine.",
    "Best Teacher award, 2022.",
  ];
  expect(await shown(page)).toEqual([CLASS, ...first]);

  // The order counts: tile 2 follows a teacher with full texts, so leftovers would show, and tile
  // 0 comes last to return to the first teacher after others.
  const taps: [number, string[]][] = [
    [
      1,
      [
        SUBJECT,
        "Ms. Kavita Rao",
        "M.Sc., B.Ed.",
        "Mathematics",
        "Loves puzzles; coaches the maths olympiad team.",
        "Her students won three olympiad medals.",
      ],
    ],
    // Empty texts replace the last teacher's: nothing of the one before stays.
    [2, [SUBJECT, "Mr. Anil Kulkarni", "M.Sc.", "Science", "", ""]],
    // The first teacher again: the same values, with the other picture.
    [0, [SUBJECT, ...first]],
  ];
  for (const [tile, expected] of taps) {
    await tiles(page).nth(tile).click();
    expect(await shown(page), `tile ${tile}`).toEqual(expected);
  }
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("no teachers, a refused load or no reply: a blank box, no tiles, no message", async ({
  app: page,
  school,
}) => {
  allowErrors("Failed to load resource");
  await signInOnHome(page, school);
  // The setups are functions so that each takes effect just before its own opening of the screen,
  // not all at once here.
  const cases: [string, () => Promise<unknown>][] = [
    ["an empty list", () => school.setData("classes.teachers.10231", [])],
    ["success 0", () => school.fault("getmyteacherlist", "success0")],
    ["no reply (status 500)", () => school.fault("getmyteacherlist", "status500")],
  ];
  for (const [name, arrange] of cases) {
    await arrange();
    await openTeachers(page, school);
    expect(await shown(page), name).toEqual([CLASS, "", "", "", "", ""]);
    await expect(tiles(page), name).toHaveCount(0);
    await expect(page.getByRole("dialog"), name).toHaveCount(0);
    // Goes back to the dashboard, so the next case opens the screen anew and makes its own load.
    await topScreen(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect(topScreen(page).getByTestId("dashboard")).toBeVisible();
  }
});
