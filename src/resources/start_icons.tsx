// The icons the main screen and its Home tab draw at start (the others are in `icons`).
import type { ReactNode } from "react";

/** The frame of every icon: a square of `size` on the 24-unit grid, hidden from assistive technology. */
export function Icon({
  size,
  className,
  children,
}: {
  size: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {children}
    </svg>
  );
}

/** A white triangle pointing down (the pupil picker's line). */
export function DownArrow({ className }: { className?: string }) {
  return (
    <Icon size={24} className={className}>
      <path d="M7 10l5 5 5-5z" fill="#fff" />
    </Icon>
  );
}

// The main screen's bar (24 × 24, drawn in the item's colour).

export function HomeIcon() {
  return (
    <Icon size={24}>
      <path
        d="M4 10.6 12 4l8 6.6V19a1.5 1.5 0 0 1-1.5 1.5H15v-5.2a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v5.2H5.5A1.5 1.5 0 0 1 4 19z"
        fill="currentColor"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

export function ChatIcon() {
  return (
    <Icon size={24}>
      <path
        d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H8.5L4.6 20.4A.6.6 0 0 1 3.6 20V6a2 2 0 0 1 1.4-2z"
        fill="currentColor"
      />
      <g fill="#fff">
        <rect x="7" y="8" width="10" height="1.6" rx="0.8" />
        <rect x="7" y="11.4" width="7" height="1.6" rx="0.8" />
      </g>
    </Icon>
  );
}

export function AnnouncementIcon() {
  return (
    <Icon size={24}>
      <path
        d="M4 3.5h16a1.5 1.5 0 0 1 1.5 1.5v11a1.5 1.5 0 0 1-1.5 1.5H7.5L3.8 21a.5.5 0 0 1-.8-.4V5A1.5 1.5 0 0 1 4 3.5z"
        fill="currentColor"
      />
      <g fill="#fff">
        <rect x="11" y="6.5" width="2" height="6" rx="1" />
        <circle cx="12" cy="14.6" r="1.15" />
      </g>
    </Icon>
  );
}

export function AccountIcon() {
  return (
    <Icon size={24}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <circle cx="12" cy="9.3" r="3.4" fill="#fff" />
      <path
        d="M5.6 17.6c1.4-2.2 3.8-3.4 6.4-3.4s5 1.2 6.4 3.4A8.2 8.2 0 0 1 12 20.4a8.2 8.2 0 0 1-6.4-2.8z"
        fill="#fff"
      />
    </Icon>
  );
}
