import { useEffect, useState } from "react";
import { fetchImage, ImageUnreadable } from "../platform/image_fetch";
import { ImageErrorIcon } from "../resources/icons";
import "./progress_image.css";
import "./spinner.css";

type Shown =
  | { kind: "loading"; fraction: number | null }
  | { kind: "ready"; src: string }
  /** The bytes could not be read (no CORS): the browser shows the image on its own. */
  | { kind: "plain"; loaded: boolean }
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

  useEffect(() => {
    if (!src) {
      setShown({ kind: "error" });
      return;
    }
    setShown({ kind: "loading", fraction: null });
    const abort = new AbortController();
    let objectUrl: string | null = null;
    fetchImage(
      src,
      ({ received, total }) => {
        if (!abort.signal.aborted) setShown({ kind: "loading", fraction: total ? received / total : null });
      },
      abort.signal,
    ).then(
      (blob) => {
        if (abort.signal.aborted) return;
        if (!blob) return setShown({ kind: "error" });
        objectUrl = URL.createObjectURL(blob);
        setShown({ kind: "ready", src: objectUrl });
      },
      (e: unknown) => {
        if (!abort.signal.aborted && e instanceof ImageUnreadable) setShown({ kind: "plain", loaded: false });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);

  const fail = () => setShown({ kind: "error" });
  return (
    <span
      className="progress-image"
      data-state={shown.kind === "plain" && shown.loaded ? "ready" : shown.kind}
    >
      {shown.kind === "ready" && <img src={shown.src} alt="" draggable={false} onError={fail} />}
      {shown.kind === "plain" && src && (
        <img
          src={src}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={() => setShown({ kind: "plain", loaded: true })}
          onError={fail}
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
