// Test support: the stand-in school server for one test file, reached by the app's own client over
// real HTTP. Started on a free port before the file's tests, reset before each, closed after all.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { School } from "../../server/control_client";
import { type StartedServer, startServer } from "../../server/index";
import { SERVER_BASE_URL } from "../config";
import { LoginRequest } from "../model/login_request";
import { loginRequest } from "../repository/common_repository";
import { setFetch } from "../repository/post_json";
import { SHDFClass } from "../utils/SHDF";

/** The seeded family's number and its first pupil. */
export const FAMILY = { mobile: "9876543210", schoolCode: "TEVRIN", admid: "10231" } as const;

/** The stand-in server's controls, and the seeded family signed in through the app's own client. */
class StandInSchool extends School {
  /**
   * Signs the seeded family in and stores the session as the app does, its first pupil selected;
   * returns the session's token.
   */
  async signIn(): Promise<string> {
    const reply = await loginRequest(new LoginRequest({ mregno: FAMILY.mobile, ccode: FAMILY.schoolCode }));
    const token = reply?.studcount?.[0]?.token;
    if (reply?.success !== "1" || !token) throw new Error("the stand-in server signed nobody in");
    await SHDFClass.saveSharedPrefValueString("token", token);
    await SHDFClass.saveSharedPrefValueString("mobileno", FAMILY.mobile);
    await SHDFClass.saveSharedPrefValueString("admin", FAMILY.admid);
    return token;
  }
}

export function standInSchool(): StandInSchool {
  let server: StartedServer | undefined;
  const school = new StandInSchool(() => {
    if (!server) throw new Error("the stand-in server has not started");
    return server.url;
  });

  beforeAll(async () => {
    server = await startServer({ port: 0 });
    const url = server.url;
    setFetch((address, init) => fetch(address.replace(SERVER_BASE_URL, url), init));
  });
  afterAll(async () => {
    setFetch();
    await server?.close();
  });
  beforeEach(async () => {
    await school.reset();
  });

  return school;
}
