// The app's colours, as the school's design gives them (ARGB hex in comments where it helps).
export const accentRed = "#C92C3C";
