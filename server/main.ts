// Runs the stand-in school server: tsx server/main.ts [--port 8011] [--host 127.0.0.1]
import { startServer } from "./index.ts";

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  // A name given last has no value after it and counts as absent.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The option wins over PORT, which wins over 8011. 0 passes the check and lets the system pick a
 * free port.
 */
const port = Number(option("--port") ?? process.env.PORT ?? 8011);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error("--port needs a number from 0 to 65535");
  process.exit(2);
}

const server = await startServer({ port, host: option("--host") ?? "127.0.0.1" });
console.log(`Stand-in school server listening at ${server.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
