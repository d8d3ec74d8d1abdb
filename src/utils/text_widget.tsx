/*
 * Shows one text in a div whose line clamp and hidden overflow limit it to `maxLines`. The same
 * number goes to `ClampedText` as `lines`, so a change to the limit has to reach both the style
 * and the child.
 */
import type { CSSProperties } from "react";
import { ClampedText } from "../widgets/breaking_text";

export interface TextWidgetProps {
  text: string;
  color: string;
  fontSize: number;
  fontWeight: number;
  maxLines: number;
  textAlign: CSSProperties["textAlign"];
}

/** A styled text in "Inter", cut with an ellipsis after its maximum number of lines. */
export function TextWidget({ text, color, fontSize, fontWeight, maxLines, textAlign }: TextWidgetProps) {
  return (
    <div
      style={{
        fontFamily: "Inter, sans-serif",
        color,
        fontSize,
        fontWeight,
        textAlign,
        display: "-webkit-box",
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      <ClampedText text={text} lines={maxLines} />
    </div>
  );
}
