/*
 * Runs an HTTP server on one ServerState that its requests share, and picks a handler by path: the
 * API, the controls, the config, the push routes, then the pages and files. CORS headers are set
 * before any routing, so refusals and errors carry them too. A handler that throws ends in the
 * catch inside startServer, which answers with the HttpError's status or 500. Closing has to end
 * timers, streams and hung answers as well as the listener.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { handleApi } from "./api_route.ts";
import { handleControl, serveConfig } from "./controls.ts";
import { servePage, takeOne } from "./faults.ts";
import { HttpError, sendJson, setCors } from "./http.ts";
import { handlePush, startHeartbeat } from "./push.ts";
import { pageAnswer } from "./site.ts";
import { createState, type ServerState } from "./state.ts";

export interface StartedServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

async function handle(state: ServerState, req: IncomingMessage, res: ServerResponse): Promise<void> {
  setCors(req, res);
  const rawUrl = req.url ?? "/";
  const q = rawUrl.indexOf("?");
  const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
  const query = new URLSearchParams(q < 0 ? "" : rawUrl.slice(q + 1));
  const method = req.method ?? "GET";

  if (method === "OPTIONS") {
    res.writeHead(204, { "Access-Control-Max-Age": "600" });
    res.end();
    return;
  }
  if (method === "GET" && !path.startsWith("/lumapi/") && !path.startsWith("/__control/")) {
    state.gets.push({ path, query: q < 0 ? "" : rawUrl.slice(q), url: rawUrl });
    // Keyed by the response, so two open requests for one path are separate entries. The close
    // event removes an entry whether the answer was finished or broken off.
    state.openGets.set(res, path);
    res.on("close", () => state.openGets.delete(res));
  }
  if (path.startsWith("/lumapi/")) return handleApi(state, req, res, path.slice("/lumapi/".length));
  if (path.startsWith("/__control/")) return handleControl(state, req, res, path, query);
  if (method === "GET" && path === "/__config") return serveConfig(state, res);
  // False means the path was not a push route, and the request goes on to the pages.
  if (await handlePush(state, req, res, path)) return;
  if (method !== "GET" && method !== "HEAD") throw new HttpError(405, "method not allowed");

  servePage(
    state,
    req,
    res,
    () => pageAnswer(state, req, path, query, rawUrl),
    takeOne(state.fileFaults, path),
  );
}

export async function startServer(opts: { port?: number; host?: string } = {}): Promise<StartedServer> {
  const host = opts.host ?? "127.0.0.1";
  const state = createState();
  const heartbeat = startHeartbeat(state);

  const server = createServer((req, res) => {
    handle(state, req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      if (!(err instanceof HttpError)) console.error(`stand-in server: ${(err as Error).message}`);
      // Once headers are sent the status can't change, so the connection is cut instead.
      if (!res.headersSent && !res.destroyed) sendJson(res, status, { error: (err as Error).message });
      else res.destroy();
    });
  });
  server.on("clientError", (_err, socket) => socket.destroy());

  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    // Port 0 lets the system pick a free port, which is why the real one is read after listening.
    server.listen(opts.port ?? 0, host, () => {
      server.off("error", reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  state.port = port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const shownHost = host.includes(":") ? `[${host}]` : host;

  return {
    port,
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        clearInterval(heartbeat);
        for (const t of state.timers) clearTimeout(t);
        state.timers.clear();
        for (const s of state.streams) s.end();
        for (const r of state.hung) r.destroy();
        server.close(() => resolveClose());
        // The close callback waits for open connections, so they are ended here rather than left
        // to hold it up.
        server.closeAllConnections();
      }),
  };
}
