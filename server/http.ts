/*
 * Shared HTTP plumbing for the route handlers: it reads and decodes request bodies, and writes
 * answers with their exact byte length. A JSON request runs from readBody through decodeBody and
 * parseJson inside readJsonBody, which returns a plain object or throws an HttpError. That error
 * carries its status, so the catch around a handler can turn it into an answer with sendJson.
 * Nothing is kept from one request to the next.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

export const JSON_TYPE = "application/json; charset=utf-8";
/**
 * 64 MiB, or 67,108,864 bytes. A body of exactly this size still passes; one byte more is refused.
 */
const MAX_BODY_BYTES = 64 * 1024 * 1024;

/** A failure answered with its status and `{ error: message }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

export function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", "Content-Type");
  if (req.headers["access-control-request-private-network"] === "true") {
    res.setHeader("Access-Control-Allow-Private-Network", "true");
  }
}

export function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  // The length has to count bytes, not characters: "é" is one character but two bytes in UTF-8.
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  res.writeHead(status, { "Content-Type": contentType, "Content-Length": bytes.length });
  res.end(bytes);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON_TYPE, JSON.stringify(value));
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Rejecting before destroying settles the promise with the 413; an error event from the
        // destroyed request can no longer change it.
        reject(new HttpError(413, "body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolveBody(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export function decodeBody(bytes: Buffer, contentType: string | undefined): string {
  // A header of text/plain; charset="ISO-8859-1" gives iso-8859-1. With no header or no charset
  // the bytes are read as UTF-8.
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "")?.[1]?.toLowerCase();
  return charset === "iso-8859-1" || charset === "latin1" ? bytes.toString("latin1") : bytes.toString("utf8");
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // JSON has no undefined, so this result can't be confused with a parsed null.
    return undefined;
  }
}

export async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = decodeBody(await readBody(req), req.headers["content-type"]);
  // An empty or blank body counts as {}. Broken JSON, null, arrays and bare values fail the object
  // check below.
  const value = text.trim() === "" ? {} : parseJson(text);
  if (!isPlainObject(value)) throw new HttpError(400, "the body must be a JSON object");
  return value;
}

/** The host the client reached, for file addresses; only a plain host[:port] is trusted. */
export function hostOf(req: IncomingMessage, port: number): string {
  const host = req.headers.host;
  if (host && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return host;
  return `127.0.0.1:${port}`;
}

/** The value of one cookie of a request, or undefined. */
export function cookieOf(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const eq = part.indexOf("=");
    // Splitting at the first "=" keeps later ones in the value: a=b=c gives b=c.
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** Latin-1 bytes of a text; characters outside Latin-1 become "?". */
export function latin1Bytes(text: string): Buffer {
  return Buffer.from(Array.from(text, (c) => (c.codePointAt(0)! > 0xff ? "?" : c)).join(""), "latin1");
}
