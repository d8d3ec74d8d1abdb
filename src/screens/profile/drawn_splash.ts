import { type RefObject, useLayoutEffect, useRef } from "react";

/** The splash that index.html draws before any script has come; the app's splash takes it over. */
const DRAWN_SPLASH_ID = "static-splash";

/**
 * Takes over from the page's own splash: it lies over this one, drawn alike, and goes once this one's
 * pictures are ready to paint (at once when they came with the page's), so no frame shows a gap.
 * It goes too when this splash leaves first.
 */
export function useTakeOverDrawnSplash(): RefObject<HTMLDivElement | null> {
  const own = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const drawn = document.getElementById(DRAWN_SPLASH_ID);
    if (!drawn) return;
    const pictures = [...(own.current?.querySelectorAll("img") ?? [])];
    if (pictures.every((img) => img.complete)) {
      drawn.remove();
      return;
    }
    let done = false;
    const remove = () => {
      done = true;
      drawn.remove();
    };
    void Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(() => {
      if (!done) remove();
    });
    return () => {
      if (!done) remove();
    };
  }, []);
  return own;
}
