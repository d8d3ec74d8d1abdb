/*
 * Checks that the builders give the same record as decoding a server's JSON, and that a field of
 * the wrong type makes them throw.
 */
import { describe, expect, it } from "vitest";
import { Circular, CircularResponse } from "../model/circular_response";
import { type Fields, goodReply, loginReply, pupilList, row } from "./replies";

describe("reply builders", () => {
  it("give a reply as the app receives it: every key, undefined where none was given", () => {
    const reply = goodReply(CircularResponse, { circular: [{ notice: "Sports day" }] });
    expect(reply).toEqual(CircularResponse.fromJson({ success: "1", circular: [{ notice: "Sports day" }] }));
    // Checked apart from the comparison above, because toEqual takes a key holding undefined and a
    // missing key as equal.
    expect(Object.keys(reply.circular![0]!)).toEqual(Object.keys(Circular.schema.fields));
    expect(reply.studentdata).toBeUndefined();
  });

  it("name the endpoints' own replies", () => {
    expect(loginReply({ token: "T1", otp: "0420" })).toMatchObject({
      success: "1",
      studcount: [{ studentcount: undefined, token: "T1", otp: "0420" }],
    });
    expect(loginReply().studcount).toEqual([]);
    expect(pupilList({ admid: "10231" }).stud?.map((s) => s.admid)).toEqual(["10231"]);
  });

  it("refuse fields that no server could have sent", () => {
    // The cast gets a number past the compiler, so the refusal comes from decoding at run time.
    expect(() => row(Circular, { notice: 12 } as unknown as Fields<Circular>)).toThrow(/could not come/);
  });
});
