import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** The splash that index.html draws before any script has come; the app's splash takes it over. */
const DRAWN_SPLASH_ID = "static-splash";

/**
 * Takes over from the page's own splash, which lies over this one, drawn alike. This one stays
 * unseen until the page's splash has been on the screen for a frame with every picture, and this
 * one's pictures are ready too; then, in one frame, the page's splash goes and this one shows. The
 * page's picture is therefore the first one painted (the page's largest paint needs no script), and
 * no frame shows a gap. When this splash leaves first, the page's splash goes with it.
 *
 * Returns the ref for this splash's root and whether it is still hidden under the page's splash.
 */
export function useTakeOverDrawnSplash(): [RefObject<HTMLDivElement | null>, boolean] {
  const own = useRef<HTMLDivElement | null>(null);
  const [covered, setCovered] = useState(() => document.getElementById(DRAWN_SPLASH_ID) !== null);
  useLayoutEffect(() => {
    const drawn = document.getElementById(DRAWN_SPLASH_ID);
    if (!drawn) return;
    if (!covered) {
      drawn.remove();
      return;
    }
    let gone = false;
    const pictures = [...drawn.querySelectorAll("img"), ...(own.current?.querySelectorAll("img") ?? [])];
    void Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(() =>
      afterPainted(drawn, () => {
        if (!gone) setCovered(false);
      }),
    );
    return () => {
      gone = true;
      drawn.remove();
    };
  }, [covered]);
  return [own, covered];
}

/** Where the browser reports no paint of the page's logo, the takeover comes after this at most. */
const PAINT_REPORT_WAIT_MS = 1000;

/**
 * Calls `then` once the page's splash has been painted with its pictures: as soon as the browser
 * reports its logo as painted (the largest paint; the report comes also where the page's clock is
 * stopped), or, in a browser without such reports, after a whole frame has passed.
 */
function afterPainted(drawn: HTMLElement, then: () => void): void {
  const logo = drawn.querySelector(".splash-logo img");
  let observer: PerformanceObserver | undefined;
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    then();
  };
  if (!PerformanceObserver.supportedEntryTypes?.includes("largest-contentful-paint")) {
    requestAnimationFrame(() => requestAnimationFrame(go));
    return;
  }
  observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element }).element === logo)) go();
  });
  observer.observe({ type: "largest-contentful-paint", buffered: true });
  setTimeout(go, PAINT_REPORT_WAIT_MS);
}
