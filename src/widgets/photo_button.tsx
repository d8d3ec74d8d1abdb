import type { ReactNode } from "react";

export interface PhotoButtonProps {
  /** The photo's address; "" when there is none, and `empty` shows in its place. */
  url: string;
  /** The button's class (its size and frame differ between the pages). */
  className: string;
  /** What a tap does (each page opens its own photo dialog). */
  onTap: () => void;
  /** What shows without a photo: nothing to tap. */
  empty: ReactNode;
}

/** The pupil's photo as a round button that opens it large; without a photo, the page's stand-in. */
export function PhotoButton({ url, className, onTap, empty }: PhotoButtonProps) {
  if (!url) return <>{empty}</>;
  return (
    <button type="button" className={className} aria-label="Photo" onClick={onTap}>
      <img src={url} alt="" />
    </button>
  );
}
