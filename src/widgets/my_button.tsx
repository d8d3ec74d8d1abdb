import "./buttons.css";

interface ButtonProps {
  text: string;
  width: number | string;
  onTap: () => void;
  height: number;
  testId?: string;
}

function PillButton({ text, width, onTap, height, testId }: ButtonProps) {
  // One element handles the tap, so a tap on the label or on the rim calls back exactly once.
  return (
    <button
      type="button"
      className="my-button"
      style={{ width, height }}
      onClick={onTap}
      data-testid={testId}
    >
      {text}
    </button>
  );
}

/** The app's red pill button, 50 high. */
export function MyButton(text: string, width: number | string, onTap: () => void, testId?: string) {
  return <PillButton text={text} width={width} onTap={onTap} height={50} testId={testId} />;
}

/** The same button, 40 high. */
export function MySmallButton(text: string, width: number | string, onTap: () => void, testId?: string) {
  return <PillButton text={text} width={width} onTap={onTap} height={40} testId={testId} />;
}
