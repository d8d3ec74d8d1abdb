import { useEffect, useRef, useState } from "react";
import { loadPhoto } from "../platform/image_fetch";
import { ImageErrorIcon } from "../resources/icons";
import "./progress_image.css";
import "./spinner.css";

type Shown =
  | { kind: "loading"; fraction: number | null }
  | { kind: "ready"; src: string }
  /** The bytes could not be read (no CORS): the browser shows the image on its own. */
  | { kind: "plain"; loaded: boolean; turn: number }
  | { kind: "error" };

/** A circular progress indicator: the share done when it is known, spinning otherwise. */
export function CircularProgress({ fraction }: { fraction: number | null }) {
  const r = 16;
  const c = 2 * Math.PI * r;
  const determinate = fraction !== null;
  return (
    <svg
      className={`circular-progress${determinate ? "" : " spinning"}`}
      width="40"
      height="40"
      viewBox="0 0 40 40"
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
    >
      <circle
        cx="20"
        cy="20"
        r={r}
        fill="none"
        stroke="#2196f3"
        strokeWidth="4"
        strokeDasharray={determinate ? `${c * Math.min(1, fraction)} ${c}` : `${c * 0.3} ${c}`}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

/**
 * A network image that fills its box, covering and cropping: a progress indicator while it loads
 * (the share received when the size is known), an error icon when it cannot be loaded or there is no
 * address.
 */
export function ProgressImage({ src }: { src: string | null }) {
  const [shown, setShown] = useState<Shown>(src ? { kind: "loading", fraction: null } : { kind: "error" });
  const plainImage = useRef<HTMLImageElement>(null);
  /** Settles the plain element's turn: whether it showed the photo. */
  const plainDone = useRef<{ turn: number; settle: (shown: boolean) => void } | null>(null);

  useEffect(() => {
    if (!src) {
      setShown({ kind: "error" });
      return;
    }
    setShown({ kind: "loading", fraction: null });
    const abort = new AbortController();
    let objectUrl: string | null = null;
    let turns = 0;
    loadPhoto(
      src,
      {
        onProgress: ({ received, total }) => {
          if (!abort.signal.aborted) setShown({ kind: "loading", fraction: total ? received / total : null });
        },
        showPlain: (stop) =>
          new Promise<boolean>((settle) => {
            const turn = ++turns;
            plainDone.current = { turn, settle };
            // A new element for each turn, so that each turn loads anew.
            setShown({ kind: "plain", loaded: false, turn });
            stop.addEventListener(
              "abort",
              () => {
                plainDone.current = null;
                // Without its address the element's load ends at once, not when it leaves the page.
                plainImage.current?.removeAttribute("src");
                if (!abort.signal.aborted) setShown({ kind: "loading", fraction: null });
              },
              { once: true },
            );
          }),
      },
      abort.signal,
    ).then(
      (result) => {
        if (abort.signal.aborted || result === "plain") return;
        if (!result) return setShown({ kind: "error" });
        objectUrl = URL.createObjectURL(result);
        setShown({ kind: "ready", src: objectUrl });
      },
      () => {},
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);

  const fail = () => setShown({ kind: "error" });
  /**
   * The plain element of a turn ended its load: the turn learns it, or (after it) the photo stops
   * showing. An element of an earlier turn says nothing.
   */
  const plainEnded = (turn: number, loaded: boolean) => {
    if (shown.kind !== "plain" || shown.turn !== turn) return;
    const done = plainDone.current?.turn === turn ? plainDone.current : null;
    plainDone.current = null;
    if (loaded) setShown({ ...shown, loaded: true });
    else if (!done) fail();
    done?.settle(loaded);
  };
  return (
    <span
      className="progress-image"
      data-state={shown.kind === "plain" && shown.loaded ? "ready" : shown.kind}
    >
      {shown.kind === "ready" && <img src={shown.src} alt="" draggable={false} onError={fail} />}
      {shown.kind === "plain" && src && (
        <img
          key={shown.turn}
          ref={plainImage}
          src={src}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={() => plainEnded(shown.turn, true)}
          onError={() => plainEnded(shown.turn, false)}
        />
      )}
      {(shown.kind === "loading" || (shown.kind === "plain" && !shown.loaded)) && (
        <span className="progress-image-overlay">
          <CircularProgress fraction={shown.kind === "loading" ? shown.fraction : null} />
        </span>
      )}
      {shown.kind === "error" && (
        <span className="progress-image-overlay">
          <ImageErrorIcon />
        </span>
      )}
    </span>
  );
}
