import { unfocus } from "../toolkit/focus";
import type { State } from "../toolkit/state";
import type { ProgressDialog } from "./custom_progress_dialog";
import { globals } from "./globals";
import { type PrefKey, SHDFClass } from "./SHDF";
import { type MessageDialog, showMessage } from "./shared_dialogs";

/** A screen state that loads data: it owns one progress dialog, shared by all its loads. */
export interface LoadingState extends State {
  readonly progress: ProgressDialog;
}

export interface LoadSpec<K extends PrefKey, R extends { success?: string }> {
  /** The preferences the request needs, read in this order at the start of the load. */
  read: readonly K[];
  /**
   * A check of the page's own after the reads and before the spinner (a form's required field): false
   * ends the load there, with nothing sent.
   */
  proceed?: (prefs: Record<K, string | null>) => boolean;
  /** Builds the request from the values read and awaits its repository function. */
  call: (prefs: Record<K, string | null>) => Promise<R | undefined>;
  /** Shown when there is no reply; none when omitted. */
  noReply?: MessageDialog;
  /** Shown when `success` is not exactly "1"; none when omitted. */
  failure?: MessageDialog;
  /** Copies a good reply into the state; the screen is redrawn after it. */
  onSuccess: (reply: R) => void | Promise<void>;
  /** False for loads that show placeholders instead of the spinner. */
  spinner?: boolean;
  /** Runs after any reply whose `success` is not "1" (after the failure message). */
  onFailure?: (reply: R) => void;
  /** Runs after no reply (after the no-reply message). */
  onNoReply?: () => void;
}

/** A preference the store could not read goes out as absent, like one never written. */
async function readOrAbsent(key: PrefKey): Promise<string | null> {
  try {
    return await SHDFClass.readSharedPrefString(key);
  } catch {
    console.warn(`preferences: "${key}" could not be read`);
    return null;
  }
}

/**
 * The reply of `call`, handed over once `ready` has settled too: what the page needs before it can
 * show the reply's rows (code still on its way, the documents folder), fetched meanwhile, so that
 * the spinner stays up until the rows can show instead of closing on an empty page. A failure of
 * `ready` does not hold the reply back; the page deals with it where it uses it.
 */
export async function replyWhenReady<R>(call: Promise<R>, ready: Promise<unknown>): Promise<R> {
  const [reply] = await Promise.all([call, ready.catch(() => undefined)]);
  return reply;
}

/** The outcome of a load, for callers that chain steps after it. */
export type LoadOutcome = "success" | "failure" | "noReply" | "gone" | "stopped";

/**
 * Whether a page has had the end of a load of its list, whatever its outcome: only from then on
 * does an empty list show its empty-list text (before, the page is still arriving under its spinner).
 */
export class LoadEnded {
  done = false;

  /** Awaits `load` and, once it has ended with the page still there, notes it and redraws the page. */
  async after(state: State, load: Promise<LoadOutcome>): Promise<LoadOutcome> {
    const outcome = await load;
    if (outcome !== "gone" && !this.done) {
      state.setState(() => {
        this.done = true;
      });
    }
    return outcome;
  }
}

/**
 * The one load sequence of every data screen: read the session values, show the screen's spinner
 * unless another load's is up, send the request, close the spinner, then show the reply or the
 * screen's fixed message. A reply that arrives after the screen has gone closes the screen's own
 * spinner (and clears the app-wide flag if this load raised it) and changes nothing else.
 */
export async function runLoad<K extends PrefKey, R extends { success?: string }>(
  state: LoadingState,
  spec: LoadSpec<K, R>,
): Promise<LoadOutcome> {
  unfocus();

  const prefs = {} as Record<K, string | null>;
  for (const key of spec.read) prefs[key] = await readOrAbsent(key);
  if (!state.mounted) return "gone";
  if (spec.proceed && !spec.proceed(prefs)) return "stopped";

  let raised = false;
  if (spec.spinner !== false && !globals.progressDialog) {
    globals.progressDialog = true;
    raised = true;
    state.progress.showProgressDialog(state.context, "loading...");
  }

  const reply = await spec.call(prefs);

  // A load without a spinner leaves the spinner and its flag to the loads that have one.
  const withSpinner = spec.spinner !== false;
  if (!state.mounted) {
    if (withSpinner) void state.progress.dismissProgressDialog(state.context);
    if (raised) globals.progressDialog = false;
    return "gone";
  }
  if (withSpinner) {
    void state.progress.dismissProgressDialog(state.context);
    globals.progressDialog = false;
  }

  if (reply === undefined) {
    if (spec.noReply) showMessage(state.context, spec.noReply);
    spec.onNoReply?.();
    return "noReply";
  }
  if (reply.success === "1") {
    await spec.onSuccess(reply);
    state.setState();
    return "success";
  }
  if (spec.failure) showMessage(state.context, spec.failure);
  spec.onFailure?.(reply);
  return "failure";
}
