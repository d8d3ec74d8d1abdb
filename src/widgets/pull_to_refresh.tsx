import { type ReactNode, useEffect, useRef, useState } from "react";
import "./pull_to_refresh.css";
import "./spinner.css";

/** How long the indicator spins before the page is asked to refresh. */
export const REFRESH_WAIT_MS = 2000;
/** How far (after damping) the content must be pulled for a release to refresh. */
export const REFRESH_TRIGGER_PX = 64;
/** Where the spinning indicator rests while the refresh runs. */
const REST_PX = 40;
/** Pointer travel before a press counts as a pull (small shakes of a tap stay taps). */
const SLOP_PX = 6;
/** The pull follows the finger at half its travel, and never further than this. */
const MAX_PULL_PX = 120;

type Phase = "idle" | "pulling" | "refreshing";

export interface PullToRefreshProps {
  /**
   * Called once the indicator has spun for the fixed wait after a pull; the indicator closes when
   * the promise settles. A page that starts its load without awaiting it resolves at once.
   */
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  className?: string;
  testId?: string;
}

/**
 * A scrolling box whose content can be pulled down from its top, also when it is shorter than the
 * box: a release past the trigger shows a spinning indicator, waits the fixed two seconds, then runs
 * `onRefresh`. Pulls while a refresh runs do nothing.
 */
export function PullToRefresh({ onRefresh, children, className, testId }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>("idle");
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = (px: number) => {
    pullRef.current = px;
    setPullState(px);
  };
  // At the top a downward drag belongs to us, not to the browser's own scrolling.
  const [atTop, setAtTop] = useState(true);
  const press = useRef<{ id: number; x: number; y: number; pulling: boolean } | null>(null);
  const phaseRef = useRef<Phase>("idle");
  // Set by a pull, so that its release is not also taken as a tap on what lies under the pointer.
  const pulled = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const toPhase = (next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  const refresh = () => {
    toPhase("refreshing");
    setPull(REST_PX);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!alive.current) return;
      let done: Promise<void>;
      try {
        done = Promise.resolve(onRefreshRef.current());
      } catch {
        done = Promise.resolve();
      }
      const close = () => {
        if (!alive.current) return;
        toPhase("idle");
        setPull(0);
      };
      done.then(close, close);
    }, REFRESH_WAIT_MS);
  };

  const end = (release: boolean) => {
    const p = press.current;
    press.current = null;
    if (!p?.pulling || phaseRef.current !== "pulling") return;
    if (release && pullRef.current >= REFRESH_TRIGGER_PX) refresh();
    else {
      toPhase("idle");
      setPull(0);
    }
  };

  return (
    <div
      className={`pull-to-refresh${className ? ` ${className}` : ""}`}
      data-testid={testId}
      onPointerDown={(e) => {
        if (phaseRef.current === "refreshing" || (e.pointerType === "mouse" && e.button !== 0)) return;
        pulled.current = false;
        if ((box.current?.scrollTop ?? 0) > 0) return;
        press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, pulling: false };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p || p.id !== e.pointerId) return;
        const dy = e.clientY - p.y;
        if (!p.pulling) {
          const dx = Math.abs(e.clientX - p.x);
          if (Math.max(dx, Math.abs(dy)) <= SLOP_PX) return;
          if (dy <= dx || (box.current?.scrollTop ?? 0) > 0) {
            // An upward drag scrolls the content and a sideways one belongs to a swipe: no pull.
            press.current = null;
            return;
          }
          p.pulling = true;
          pulled.current = true;
          toPhase("pulling");
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setPull(Math.max(0, Math.min(MAX_PULL_PX, dy / 2)));
      }}
      onPointerUp={(e) => {
        if (press.current?.id === e.pointerId) end(true);
      }}
      onPointerCancel={(e) => {
        if (press.current?.id === e.pointerId) end(false);
      }}
      onClickCapture={(e) => {
        if (pulled.current) {
          pulled.current = false;
          e.stopPropagation();
        }
      }}
    >
      {phase !== "idle" && (
        <div
          className="pull-to-refresh-indicator"
          style={{ transform: `translate(-50%, ${pull - 36}px)` }}
          role="progressbar"
          aria-label="Refreshing"
          data-testid="refresh-indicator"
          data-state={phase}
        >
          <div
            className={`pull-to-refresh-spinner${phase === "refreshing" ? " spinning" : ""}`}
            style={
              phase === "pulling"
                ? {
                    transform: `rotate(${pull * 4}deg)`,
                    opacity: Math.min(1, pull / REFRESH_TRIGGER_PX),
                  }
                : undefined
            }
          />
        </div>
      )}
      <div
        ref={box}
        className="pull-to-refresh-scroll"
        style={{ touchAction: atTop ? "pan-down" : "pan-y" }}
        onScroll={(e) => setAtTop(e.currentTarget.scrollTop <= 0)}
      >
        <div className="pull-to-refresh-content">{children}</div>
      </div>
    </div>
  );
}
