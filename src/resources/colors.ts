// The app's colours, as the school's design gives them (ARGB hex in comments where it helps).
export const accentRed = "#C92C3C";
export const splashRed = "#F13F52";
export const deepRed = "#800000";
export const grey500 = "#9E9E9E";
export const grey400 = "#BDBDBD";
export const grey300 = "#E0E0E0";

/** The page-header gradient: deep red at the bottom, through the accent, to the splash red at the top. */
export const headerGradient = `linear-gradient(to top, ${deepRed}, ${accentRed}, ${splashRed})`;
