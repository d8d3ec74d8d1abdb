// File faults of a hostile file server: bodies that trickle, partial, cut or empty answers, and bodies
// far larger than any real file, announced or streamed without end.

import type { ServerResponse } from "node:http";

export const BODY_FAULT_KINDS = ["trickle", "status206", "status204", "cut", "huge", "endless"] as const;
export type BodyFaultKind = (typeof BODY_FAULT_KINDS)[number];

/** How many bytes a 206 answer carries. */
const PARTIAL_BYTES = 20;
/** What a "huge" answer announces: 1 GiB. */
export const HUGE_BYTES = 1024 ** 3;
const PIECE = Buffer.alloc(64 * 1024, 0x41);

export function isBodyFault(fault: string): fault is BodyFaultKind {
  return (BODY_FAULT_KINDS as readonly string[]).includes(fault);
}

/**
 * Sends one of the body faults for a file whose normal answer is `status`, `headers`, `body`.
 * `later` runs a step after a delay unless the client has gone (the server clears it on close).
 */
export function serveBodyFault(
  res: ServerResponse,
  fault: BodyFaultKind,
  answer: { status: number; headers: Record<string, string>; body: Buffer },
  delayMs: number,
  later: (ms: number, fn: () => void) => void,
): void {
  const { headers, body } = answer;
  switch (fault) {
    case "status206": {
      const part = body.subarray(0, PARTIAL_BYTES);
      res.writeHead(206, {
        ...headers,
        "Content-Length": part.length,
        "Content-Range": `bytes 0-${part.length - 1}/${body.length}`,
      });
      res.end(part);
      return;
    }
    case "cut":
      // Status 200 with no length, half the body, then a clean end: nothing but the file's own
      // format tells that it is not whole.
      res.writeHead(answer.status, headers);
      res.end(body.subarray(0, Math.floor(body.length / 2)));
      return;
    case "status204":
      res.writeHead(204, headers);
      res.end();
      return;
    case "trickle": {
      // The full length announced, then one byte every `delayMs`.
      res.writeHead(answer.status, { ...headers, "Content-Length": body.length });
      const step = (i: number) => {
        if (i >= body.length) return void res.end();
        res.write(body.subarray(i, i + 1));
        later(delayMs, () => step(i + 1));
      };
      step(0);
      return;
    }
    case "huge":
    case "endless": {
      // The file's own first bytes, then filler as fast as the client reads it: up to 1 GiB under
      // that length ("huge"), or without a length and without end ("endless").
      res.writeHead(answer.status, fault === "huge" ? { ...headers, "Content-Length": HUGE_BYTES } : headers);
      let sent = 0;
      const pump = () => {
        while (!res.destroyed) {
          const left = fault === "huge" ? HUGE_BYTES - sent : Number.POSITIVE_INFINITY;
          if (left <= 0) return void res.end();
          const chunk = sent === 0 ? body : PIECE.subarray(0, Math.min(PIECE.length, left));
          sent += chunk.length;
          if (!res.write(chunk)) return void res.once("drain", pump);
        }
      };
      pump();
      return;
    }
  }
}
