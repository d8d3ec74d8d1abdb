// @vitest-environment node
// The client against the stand-in school server, over real HTTP: what the server receives, and
// every fault it can be told to make.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer } from "../../server/index";
import { SERVER_BASE_URL } from "../config";
import { LoginRequest } from "../model/login_request";
import { StudentListRequest } from "../model/student_list_request";
import { loginRequest, StudentRequest } from "./common_repository";
import { setFetch } from "./post_json";

let school: Awaited<ReturnType<typeof startServer>>;
const control = (path: string, body?: unknown) =>
  fetch(`${school.url}${path}`, body === undefined ? {} : { method: "POST", body: JSON.stringify(body) });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server is up;
  // the redirection below reads it from `school`.
  school = await startServer({ port: 0 });
  // Only the configured base is swapped for the local address, so the path the client built
  // reaches the server as it is.
  setFetch((url, init) => fetch(url.replace(SERVER_BASE_URL, school.url), init));
});

afterAll(async () => {
  setFetch();
  await school.close();
});

beforeEach(async () => {
  await control("/__control/reset", {});
});

/**
 * Returns the token from the first `studcount` entry. The expectations make a test fail here if
 * sign-in breaks, so the non-null assertion on return holds.
 */
async function signIn(): Promise<string> {
  const reply = await loginRequest(new LoginRequest({ mregno: "9876543210", ccode: "TEVRIN" }));
  const token = reply?.studcount?.[0]?.token;
  expect(reply?.success).toBe("1");
  expect(token).toBeTruthy();
  return token!;
}

const pupils = (tokan: string) =>
  StudentRequest(new StudentListRequest({ mregno: "9876543210", tokan, deviceid: undefined }));

describe("client and stand-in server", () => {
  it("sends the request's keys in order, nulls included, as UTF-8 JSON with the one header", async () => {
    const tokan = await signIn();
    const reply = await pupils(tokan);
    expect(reply?.success).toBe("1");
    expect(reply?.stud?.length).toBe(3);
    const log = (await (await control("/__control/requests")).json()) as {
      endpoint: string;
      body: Record<string, unknown>;
      contentType: string;
    }[];
    const sent = log.find((r) => r.endpoint === "StudentList")!;
    expect(sent.contentType).toBe("application/json; charset=utf-8");
    // Comparing key arrays also checks their order: JSON parsing keeps such text keys in the order
    // they arrive, while comparing the objects would ignore it.
    expect(Object.keys(sent.body)).toEqual(Object.keys(new StudentListRequest().toJson()));
    // `pupils` passes undefined, which JSON.stringify would drop from the body, so a null here
    // shows the key was written out explicitly.
    expect(sent.body.deviceid).toBeNull();
  });

  it("reads a Latin-1 body without a charset one byte per character", async () => {
    // ë and ü are one byte each in Latin-1 but two in UTF-8, so reading the body with the wrong
    // one of the two changes the name.
    await control("/__control/data", { path: "pupils.10231.studentname", value: "Zoë Müller" });
    const tokan = await signIn();
    const good = await pupils(tokan);
    expect(good?.stud?.map((s) => s.studentname)).toContain("Zoë Müller");
    await control("/__control/fault", { endpoint: "StudentList", fault: "latin1" });
    expect(await pupils(tokan)).toEqual(good);
  });

  it.each(["status500", "nonjson", "wrongtype", "drop"])("gives no reply for the fault %s", async (fault) => {
    const tokan = await signIn();
    await control("/__control/fault", { endpoint: "StudentList", fault });
    expect(await pupils(tokan)).toBeUndefined();
  });
});
