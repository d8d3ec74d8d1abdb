import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshPreferences } from "../../testing/prefs";
import { MaterialPageRoute, shellNavigator } from "../../toolkit/navigator";
import { mountState } from "../../toolkit/state";
import { globals } from "../global";
import { AnnualPlannerState } from "./annual_planner";
import { ExamScreenState } from "./exam_screen";

const platform = vi.hoisted(() => ({
  requestStoragePermission: vi.fn(() => new Promise<never>(() => {})),
}));
vi.mock("../../platform/storage_permission", () => platform);
vi.mock("../../repository/common_repository", async (original) => ({
  ...(await original<object>()),
  GetAnnualplanner: vi.fn(() => new Promise(() => {})),
  StudentRequest: vi.fn(() => new Promise(() => {})),
  feeData: vi.fn(() => new Promise(() => {})),
}));

beforeEach(() => {
  globals.progressDialog = false;
  freshPreferences();
  platform.requestStoragePermission.mockClear();
  shellNavigator.reset(MaterialPageRoute(<div />));
});

describe("storage permission on opening", () => {
  it.each([
    ["exams", () => new ExamScreenState()],
    ["annual planner", () => new AnnualPlannerState()],
  ])("%s asks once at its start and does not wait for the answer", (_, make) => {
    // The answer never comes: the start must still finish.
    mountState(make(), shellNavigator.top());
    expect(platform.requestStoragePermission).toHaveBeenCalledTimes(1);
  });
});
