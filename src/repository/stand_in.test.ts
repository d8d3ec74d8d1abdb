// @vitest-environment node
// The client against the stand-in school server, over real HTTP: what the server receives, and
// every fault it can be told to make.
import { describe, expect, it } from "vitest";
import { LoginRequest } from "../model/login_request";
import { StudentListRequest } from "../model/student_list_request";
import { standInSchool } from "../testing/stand_in";
import { loginRequest, StudentRequest } from "./common_repository";

const school = standInSchool();

/**
 * Signs in and gives the token of the first `studcount` entry. The expectations stop a test here,
 * at the sign-in, rather than at a later call made with a missing token.
 */
async function signIn(): Promise<string> {
  const reply = await loginRequest(new LoginRequest({ mregno: "9876543210", ccode: "TEVRIN" }));
  const token = reply?.studcount?.[0]?.token;
  expect(reply?.success).toBe("1");
  expect(token).toBeTruthy();
  return token!;
}

/**
 * The undefined `deviceid` is deliberate: it has to travel as an explicit null, which the first
 * test checks on the server's side.
 */
const pupils = (tokan: string) =>
  StudentRequest(new StudentListRequest({ mregno: "9876543210", tokan, deviceid: undefined }));

describe("client and stand-in server", () => {
  it("sends the request's keys in order, nulls included, as UTF-8 JSON with the one header", async () => {
    const tokan = await signIn();
    const reply = await pupils(tokan);
    expect(reply?.success).toBe("1");
    expect(reply?.stud?.length).toBe(3);
    const log = await school.requests();
    const sent = log.find((r) => r.endpoint === "StudentList")!;
    expect(sent.contentType).toBe("application/json; charset=utf-8");
    // Array equality is sensitive to order, and `toJson` of an empty request still lists every
    // key, so this compares both the set of keys and their sequence.
    expect(Object.keys(sent.body)).toEqual(Object.keys(new StudentListRequest().toJson()));
    expect(sent.body.deviceid).toBeNull();
  });

  it("reads a Latin-1 body without a charset one byte per character", async () => {
    await school.setData("pupils.10231.studentname", "Zoë Müller");
    const tokan = await signIn();
    const good = await pupils(tokan);
    expect(good?.stud?.map((s) => s.studentname)).toContain("Zoë Müller");
    // The fault is set after the sign-in and a good reply, so the same call can be compared with
    // and without it. Read as UTF-8, the lone byte 0xEB of "ë" would be malformed.
    await school.fault("StudentList", "latin1");
    expect(await pupils(tokan)).toEqual(good);
  });

  it.each(["status500", "nonjson", "wrongtype", "drop"])("gives no reply for the fault %s", async (fault) => {
    const tokan = await signIn();
    await school.fault("StudentList", fault);
    // `postJson` resolves even when the connection fails, so a plain await is enough; a rejection
    // would fail the test.
    expect(await pupils(tokan)).toBeUndefined();
  });
});
