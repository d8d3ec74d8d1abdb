import type { BuildContext } from "../toolkit/state";
import { showOKDialog } from "./OkDialog";

/** A fixed message: the title and the message of an OK dialog. */
export interface MessageDialog {
  readonly title: string;
  readonly message: string;
}

const m = (title: string, message: string): MessageDialog => ({ title, message });

const notResponding = "Server is not responding, Please try again";
const noStudent = "Sorry !! Student with provided number does not exists.";

export const serverNotRespondingDialog = m(notResponding, "");
export const serverNotRespondingMessageDialog = m("", notResponding);
export const serverErrorDialog = m("Error", notResponding);
export const internetProblemDialog = m("Error", "Internet Connection Problem");
export const noDataAvailableDialog = m("No Data Available", "");
export const noDataAvailableExclaimDialog = m("No Data Available!", "");
export const studentNotFoundDialog = m("Error", noStudent);
export const numberNotFoundDialog = m(noStudent, "");
export const whatsAppUnavailableDialog = m(
  "Alert",
  "Currently Whatsapp is not available it can be added soon...",
);

/** Opens one of the fixed messages on a screen; nothing waits for it to close. */
export function showMessage(context: BuildContext, dialog: MessageDialog): void {
  showOKDialog(context, dialog.title, dialog.message);
}
