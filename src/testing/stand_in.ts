// Test support: the stand-in school server for one test file, reached by the app's own client over
// real HTTP. Started on a free port before the file's tests, reset before each, closed after all.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type StartedServer, startServer } from "../../server/index";
import { SERVER_BASE_URL } from "../config";
import { LoginRequest } from "../model/login_request";
import { loginRequest } from "../repository/common_repository";
import { setFetch } from "../repository/post_json";
import { SHDFClass } from "../utils/SHDF";

/** The seeded family's number and its first pupil. */
export const FAMILY = { mobile: "9876543210", schoolCode: "TEVRIN", admid: "10231" } as const;

export function standInSchool() {
  let server: StartedServer | undefined;

  async function control(path: string, body?: unknown): Promise<unknown> {
    if (!server) throw new Error("the stand-in server has not started");
    const init = body === undefined ? {} : { method: "POST", body: JSON.stringify(body) };
    const res = await fetch(`${server.url}${path}`, init);
    if (!res.ok) throw new Error(`stand-in control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }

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
    await control("/__control/reset", {});
  });

  return {
    control,
    /** The endpoint answers `body` (a JSON value, or a text sent as it is) until cleared or reset. */
    reply: (endpoint: string, body: unknown) => control("/__control/reply", { endpoint, body }),
    /** How many calls of an endpoint the server has received since the reset. */
    calls: async (endpoint: string) =>
      ((await control("/__control/requests")) as { endpoint: string }[]).filter(
        (r) => r.endpoint === endpoint,
      ).length,
    /** The bodies of an endpoint's calls since the reset, as the server received them. */
    requests: async (endpoint: string) =>
      ((await control("/__control/requests")) as { endpoint: string; body: unknown }[])
        .filter((r) => r.endpoint === endpoint)
        .map((r) => r.body),
    /**
     * Signs the seeded family in and stores the session as the app does, its first pupil selected;
     * returns the session's token.
     */
    signIn: async (): Promise<string> => {
      const reply = await loginRequest(new LoginRequest({ mregno: FAMILY.mobile, ccode: FAMILY.schoolCode }));
      const token = reply?.studcount?.[0]?.token;
      if (reply?.success !== "1" || !token) throw new Error("the stand-in server signed nobody in");
      await SHDFClass.saveSharedPrefValueString("token", token);
      await SHDFClass.saveSharedPrefValueString("mobileno", FAMILY.mobile);
      await SHDFClass.saveSharedPrefValueString("admin", FAMILY.admid);
      return token;
    },
  };
}
