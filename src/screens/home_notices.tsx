// The Home tab's modal notices: the birthday wishes, the promotion alert, the update question and the
// pupil's photo. Each is content for the root dialog host; the Home tab's state decides when they open.

import type { Stud } from "../model/student_list_response";
import { assetImage } from "../resources/my_assets";
import type { DialogHandle } from "../toolkit/dialogs";
import { BreakingText } from "../widgets/breaking_text";

/** The wish line of a pupil whose birthday is today; other pupils have an empty row. */
export function birthdayWish(stud: Stud): string {
  return stud.isbirthday === "1" ? `Wishing you a Happy Birthday ${stud.studentname ?? ""} from TEVRIN` : "";
}

/** One row per pupil, in list order: the wish for a birthday pupil, an empty row for the others. */
export function BirthdayList({ studentList }: { studentList: readonly Stud[] }) {
  return (
    <div className="home-birthday-list">
      {studentList.map((stud, i) => (
        // Rows have no identity of their own beyond their place in the reply.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn once, as it is
        <div key={i} className="home-birthday-row">
          <BreakingText text={birthdayWish(stud)} />
        </div>
      ))}
    </div>
  );
}

/** The birthday card: the cake, the wish list in a band that scrolls, and "Skip" at the right. */
export function BirthdayCard({ studentList, onSkip }: { studentList: readonly Stud[]; onSkip: () => void }) {
  return (
    <div className="home-birthday" data-testid="birthday-dialog">
      <div className="home-birthday-card">
        <img className="home-birthday-cake" src={assetImage("birthdaycake.png")} alt="" />
        <div className="home-birthday-band">
          <BirthdayList studentList={studentList} />
        </div>
        <div className="home-birthday-actions">
          <button type="button" className="home-birthday-skip" onClick={onSkip}>
            Skip
          </button>
        </div>
      </div>
    </div>
  );
}

/** The promotion alert; "Ok" is its only way out. */
export function PromotedDialog({ session, onOk }: { session: string; onOk: () => void }) {
  return (
    <div className="home-cupertino" data-testid="promoted-dialog">
      <div className="home-cupertino-content">
        <div className="home-cupertino-title">
          <BreakingText text={`Your ward has been promoted to next class for Session ${session}`} />
        </div>
      </div>
      <div className="home-cupertino-actions">
        <button type="button" onClick={onOk}>
          Ok
        </button>
      </div>
    </div>
  );
}

export const VERSION_TITLE = "New Update Available";
const VERSION_MESSAGE = "There is a newer version of app available please update it now.";

/** The update question: the phone's own alert look on iOS, the standard alert elsewhere. */
export function VersionDialog({
  ios,
  onUpdate,
  onLater,
}: {
  ios: boolean;
  onUpdate: () => void;
  onLater: () => void;
}) {
  if (ios) {
    return (
      <div className="home-cupertino" data-testid="version-dialog">
        <div className="home-cupertino-content">
          <div className="home-cupertino-title">{VERSION_TITLE}</div>
          <div className="home-cupertino-message">{VERSION_MESSAGE}</div>
        </div>
        <div className="home-cupertino-actions">
          <button type="button" onClick={onUpdate}>
            Update Now
          </button>
          <button type="button" onClick={onLater}>
            Later
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="home-alert" data-testid="version-dialog">
      <div className="home-alert-title">{VERSION_TITLE}</div>
      <div className="home-alert-message">{VERSION_MESSAGE}</div>
      <div className="home-alert-actions">
        <button type="button" className="home-alert-update" onClick={onUpdate}>
          Update Now
        </button>
        <button type="button" className="home-alert-later" onClick={onLater}>
          Later
        </button>
      </div>
    </div>
  );
}

/** The pupil's photo above a red band; no button, a tap outside closes it. */
export function PhotoDialog({ url, name }: { url: string; name: string }) {
  return (
    <div className="home-photo-dialog" data-testid="photo-dialog">
      <div className="home-photo-box">
        <div className="home-photo-frame">
          <img src={url} alt={name} />
        </div>
        <div className="home-photo-band" />
      </div>
    </div>
  );
}

/** Closes `handle` and then redraws the tab (the buttons of both notices do that). */
export function closeAndRedraw(handle: DialogHandle, redraw: () => void): void {
  handle.close();
  redraw();
}
