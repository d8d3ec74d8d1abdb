/*
 * Keeps one piece of state, which side the knob is on, and derives the knob's offset, its label
 * and the switch's aria state from it. Clicks and the Enter and blank keys go through the same
 * flip, so they report alike. The parent is told the new side but cannot set it.
 */
import { useState } from "react";
import "./animated_toggle.css";

export interface AnimatedToggleProps {
  values: [string, string];
  onToggleCallback: (index: number) => void;
  backgroundColor: string;
  buttonColor: string;
  textColor: string;
}

/** A two-label sliding switch; a tap on the track flips it and reports 0 (left) or 1 (right). */
export function AnimatedToggle({
  values,
  onToggleCallback,
  backgroundColor,
  buttonColor,
  textColor,
}: AnimatedToggleProps) {
  // True means left, the side of values[0].
  const [initialPosition, setInitialPosition] = useState(true);
  const flip = () => {
    // From the left, true becomes false and 1 is reported; the next flip reports 0.
    const next = !initialPosition;
    setInitialPosition(next);
    onToggleCallback(next ? 0 : 1);
  };
  return (
    <div className="animated-toggle">
      <div
        className="animated-toggle-track"
        style={{ background: backgroundColor }}
        onClick={flip}
        role="switch"
        aria-checked={!initialPosition}
        tabIndex={0}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " ") flip();
        }}
      >
        <span className="animated-toggle-label">{values[0]}</span>
        <span className="animated-toggle-label">{values[1]}</span>
      </div>
      <div
        className="animated-toggle-knob"
        style={{
          background: buttonColor,
          color: textColor,
          left: initialPosition ? 0 : "calc(var(--W) * 0.27)",
        }}
      >
        {initialPosition ? values[0] : values[1]}
      </div>
    </div>
  );
}
