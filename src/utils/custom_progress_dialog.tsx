import type { ReactNode } from "react";
import { type DialogHandle, showDialog } from "../toolkit/dialogs";
import type { BuildContext } from "../toolkit/state";
import { Lock } from "./lock";
import "../widgets/spinner.css";
import "./dialogs.css";

/** The progress dialog's frame: a card holding a dark box with the spinner and the text. */
export function CustomProgressDialog({ children }: { children: ReactNode }) {
  return <div className="progress-card">{children}</div>;
}

function ProgressContent({ text }: { text: string }) {
  return (
    <div className="progress-box" role="status" aria-live="polite">
      <div className="progress-spinner spinning" />
      <div className="progress-text">{text}</div>
    </div>
  );
}

/**
 * One screen's modal spinner. A show first closes this instance's own dialog; any end of the
 * dialog (a dismissal or the back key) counts as dismissed; dismissing a dismissed instance does
 * nothing, and never closes a dialog that is not this instance's own. `onClosed`, when given, hears
 * of an end that was not this instance's own dismissal (the back key, or every dialog closed at once).
 */
export class ProgressDialog {
  dismissed = true;
  private readonly lock = new Lock();
  private handle: DialogHandle | null = null;

  showProgressDialog(_context: BuildContext, text: string, onClosed?: () => void): void {
    // The close of the earlier dialog and the open of the new one run as one block under the lock,
    // so a dismissal called right after this show always finds the new dialog.
    void this.lock.run(() => {
      this.closeOwn();
      this.dismissed = false;
      const handle = showDialog(
        () => (
          <CustomProgressDialog>
            <ProgressContent text={text} />
          </CustomProgressDialog>
        ),
        { barrierDismissible: false, label: text },
      );
      this.handle = handle;
      void handle.closed.then(() => {
        if (this.handle === handle) {
          this.handle = null;
          this.dismissed = true;
          onClosed?.();
        }
      });
    });
  }

  dismissProgressDialog(_context: BuildContext): Promise<void> {
    return this.lock.run(() => this.closeOwn());
  }

  private closeOwn(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    const handle = this.handle;
    this.handle = null;
    handle?.close();
  }
}
