import { type DialogHandle, showDialog } from "../toolkit/dialogs";
import type { BuildContext } from "../toolkit/state";
import { MySmallButton } from "../widgets/my_button";
import "./dialogs.css";
import { BreakingText } from "../widgets/breaking_text";

/** The one-button message dialog through which the app reports errors and notices. */
export function OKDialogBox({
  title,
  message,
  handle,
}: {
  title: string;
  message: string;
  handle: DialogHandle;
}) {
  return (
    <div className="ok-dialog" data-testid="ok-dialog">
      <div className="ok-dialog-title">
        <BreakingText text={title} />
      </div>
      <div className="ok-dialog-message">
        <BreakingText text={message} />
      </div>
      <div className="ok-dialog-actions">{MySmallButton("OK", 80, () => handle.close())}</div>
    </div>
  );
}

/** Opens a message dialog over every screen; a tap outside closes it as "OK" does. Nothing waits for it. */
export function showOKDialog(_context: BuildContext, title: string, message: string): DialogHandle {
  return showDialog((h) => <OKDialogBox title={title} message={message} handle={h} />, {
    label: title || message,
  });
}
