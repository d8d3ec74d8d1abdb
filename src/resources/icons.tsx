// The app's icons: each drawn once, here, as an inline SVG (our own artwork), and used by name. Those
// of the main screen and its Home tab are in `start_icons`, so the start script holds only those.
import { accentRed } from "./colors";
import { Icon } from "./start_icons";

/** A rounded left chevron: the back arrow of the page headers and of the opened photo. */
export function BackChevron({ size = 40, color = "#fff" }: { size?: number; color?: string }) {
  return (
    <Icon size={size}>
      <path
        d="M14.6 7.4 10 12l4.6 4.6"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

/** A month calendar's chevron, left or right, in the text colour. */
export function Chevron({ left }: { left: boolean }) {
  return (
    <Icon size={28}>
      <path
        d={left ? "M14.6 6.4 9 12l5.6 5.6" : "M9.4 6.4 15 12l-5.6 5.6"}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

/** A small triangle pointing right. */
export function ArrowRight({ size = 24, color }: { size?: number; color: string }) {
  return (
    <Icon size={size}>
      <path d="M10 17l5-5-5-5z" fill={color} />
    </Icon>
  );
}

/** An arrow with a shaft, pointing right. */
export function ArrowForward({ color }: { color: string }) {
  return (
    <Icon size={24}>
      <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill={color} />
    </Icon>
  );
}

/** A white arrow pointing right, for the disc at the end of an activity card. */
export function DiscArrow() {
  return (
    <Icon size={16}>
      <path d="M4 12h14M13 6l6 6-6 6" fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
    </Icon>
  );
}

/** A white cross: closes a full-screen view. */
export function CloseIcon() {
  return (
    <Icon size={28}>
      <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </Icon>
  );
}

/** A white cross on a grey disc: clears a field. */
export function CancelIcon() {
  return (
    <Icon size={24}>
      <circle cx="12" cy="12" r="10" fill="#757575" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </Icon>
  );
}

/** A magnifying glass in the accent red. */
export function SearchIcon() {
  return (
    <Icon size={28}>
      <circle cx="10" cy="10" r="6" fill="none" stroke={accentRed} strokeWidth="2.2" />
      <path d="M14.5 14.5 20 20" stroke={accentRed} strokeWidth="2.4" strokeLinecap="round" />
    </Icon>
  );
}

/** A paper clip, in the text colour. */
export function AttachIcon() {
  return (
    <Icon size={26}>
      <path
        d="M16.5 6.5v10a4.5 4.5 0 0 1-9 0V5.8a3 3 0 0 1 6 0v9.9a1.5 1.5 0 0 1-3 0V7"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </Icon>
  );
}

/** A telephone handset, in the text colour. */
export function PhoneIcon({ className }: { className?: string }) {
  return (
    <Icon size={22} className={className}>
      <path
        d="M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
        fill="currentColor"
      />
    </Icon>
  );
}

/** Share: three linked dots, white. */
export function ShareIcon() {
  return (
    <Icon size={24}>
      <circle cx="18" cy="5" r="3" fill="#fff" />
      <circle cx="6" cy="12" r="3" fill="#fff" />
      <circle cx="18" cy="19" r="3" fill="#fff" />
      <path d="M8.6 10.7l6.8-4M8.6 13.3l6.8 4" stroke="#fff" strokeWidth="2" />
    </Icon>
  );
}

/** A downward arrow over a tray, in the accent red. */
export function DownloadIcon() {
  return (
    <Icon size={30}>
      <path d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" fill={accentRed} />
    </Icon>
  );
}

/** The error icon of an image that could not be loaded. */
export function ImageErrorIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" role="img" aria-label="Photo not available">
      <circle cx="12" cy="12" r="10" fill="#757575" />
      <path d="M12 6.5v7" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.3" fill="#fff" />
    </svg>
  );
}
