import { rootDialogs } from "./dialogs";
import { shellNavigator } from "./navigator";

let deciding: Promise<void> | null = null;

/**
 * The back key: an open dialog first (if it lets the back key close it), then the top screen's
 * guards; a screen whose guards let it close is popped, and popping the first screen closes the app.
 * While a guard is still deciding (say, waiting on its question dialog) a press reaches only dialogs,
 * so one press never starts two decisions.
 */
export function handleBack(): Promise<void> {
  const dialog = rootDialogs.top();
  if (dialog) {
    if (dialog.options.backDismissible) dialog.close();
    return Promise.resolve();
  }
  if (deciding) return deciding;
  const route = shellNavigator.top();
  if (!route) return Promise.resolve();
  deciding = (async () => {
    if (!(await route.willPop())) return;
    if (route.removed) return;
    shellNavigator.pop();
  })().finally(() => {
    deciding = null;
  });
  return deciding;
}
