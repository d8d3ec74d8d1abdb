import type { Plugin } from "vite";

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Why a payment site address is not fit for a build that parents use, or null when it is: the
 * payment page carries a pupil's fees and the site's session cookie, so it must come over https;
 * only a loopback address (a stand-in server on the building machine) may use plain http.
 */
export function paymentAddressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `the payment site address ${JSON.stringify(address)} is not an address`;
  }
  if (url.protocol === "https:") return null;
  if (url.protocol === "http:" && LOOPBACK.test(url.hostname)) return null;
  return `the payment site address ${url.origin} is not https: parents' payment pages would travel in the clear`;
}

/** Warns loudly, at build time, when the payment site of the build is not an https address. */
export function paymentAddressCheck(): Plugin {
  return {
    name: "payment-address-check",
    apply: "build",
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      const pick = (v: string | undefined) => (v?.trim() ? v.trim() : undefined);
      // The same fallbacks as the app's own settings.
      const address =
        pick(env.VITE_PAYMENT_BASE_URL) ?? pick(env.VITE_SERVER_BASE_URL) ?? "http://127.0.0.1:8011";
      const problem = paymentAddressProblem(address);
      if (!problem) return;
      const bar = "!".repeat(78);
      config.logger.warn(
        `\n${bar}\n!! WARNING: ${problem}.\n!! Set VITE_PAYMENT_BASE_URL to the school web site's https address.\n${bar}\n`,
      );
    },
  };
}
