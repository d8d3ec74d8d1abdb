import { accentRed } from "../resources/colors";
import { MyButton } from "../widgets/my_button";

/** The body of the pages that the app does not offer yet (leave, exams): a picture, a notice, a way back. */
export function PlaceholderBody({ onBack }: { onBack: () => void }) {
  return (
    <div
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src="assets/images/illustrate2.jpg" alt="" width={250} />
      <div
        style={{
          margin: 25,
          fontSize: 17,
          fontWeight: 700,
          color: accentRed,
          fontFamily: "system-ui, sans-serif",
        }}
      >
        will be updated soon
      </div>
      {/* The label's two blanks are kept. */}
      <div style={{ whiteSpace: "pre" }}>{MyButton("<  Back", 100, onBack)}</div>
    </div>
  );
}
