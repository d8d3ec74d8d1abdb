// What the Profile tab and its two detail pages share: the two loads, the rows and their icons, the
// detail pages' state and back step. A module of its own, so that no page imports another's.
import type { ReactNode } from "react";
import type { Stud } from "../../model/student_list_response";
import { StudentProfileRequest } from "../../model/student_profile_request";
import type { StudentProfile } from "../../model/student_profile_response";
import { StudentData } from "../../repository/common_repository";
import { shellNavigator } from "../../toolkit/navigator";
import { State } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { PUPIL_LIST_PREFS, requestPupilList } from "../../utils/pupil_list";
import { serverNotRespondingDialog, studentNotFoundDialog } from "../../utils/shared_dialogs";
import { BreakingText } from "../../widgets/breaking_text";
import { startPage } from "../page_start";
import "./personal_detail.css";

/** What the profile screens keep of their two loads. */
export interface ProfileLoadingState extends LoadingState {
  token: string;
  admin: string;
  mobileNo: string;
  deviceId: string;
  /** The family's pupils; fetched, kept, never shown. */
  studList: Stud[];
  /** The selected pupil's records (the server sends one). */
  profileList: StudentProfile[];
}

/**
 * The selected pupil's profile ("StudentProfile") into `profileList`. A good reply without a profile
 * list counts as an empty one, so the screen stays as empty as before the reply.
 */
export function loadStudentProfile(state: ProfileLoadingState, onProfile?: () => void): Promise<LoadOutcome> {
  return runLoad(state, {
    read: ["token", "admin"],
    call: (p) => {
      state.token = p.token ?? "";
      state.admin = p.admin ?? "";
      return StudentData(new StudentProfileRequest({ admid: p.admin, tokan: p.token }));
    },
    noReply: serverNotRespondingDialog,
    failure: studentNotFoundDialog,
    onSuccess: (reply) => {
      state.profileList = reply.profile ?? [];
      onProfile?.();
    },
  });
}

/** The family's pupil list ("StudentList") into `studList`; the screens show nothing of it. */
export function loadStudentList(state: ProfileLoadingState): Promise<LoadOutcome> {
  return runLoad(state, {
    read: PUPIL_LIST_PREFS,
    call: (p) => {
      state.mobileNo = p.mobileno ?? "";
      state.token = p.token ?? "";
      state.deviceId = p.firebasetoken ?? "";
      return requestPupilList(p);
    },
    noReply: serverNotRespondingDialog,
    failure: studentNotFoundDialog,
    onSuccess: (reply) => {
      state.studList = reply.stud ?? [];
    },
  });
}

/** A reply text as the profile screens show it: the empty text reads "NA"; a missing one shows nothing. */
export function shownValue(value: string | undefined): string {
  if (value === "") return "NA";
  return value ?? "";
}

/** One detail row's icon: a picture of the given height in a column at least 20 wide. */
export function DetailIcon({ src, height, clip }: { src: string; height: number; clip?: boolean }) {
  const img = <img src={src} alt="" style={{ height }} />;
  return (
    <span className="detail-row-icon">{clip ? <span className="detail-icon-clip">{img}</span> : img}</span>
  );
}

/** A list row: icon at the left, title beside it, an optional value at the right end; tappable with `onTap`. */
export function DetailRow(props: {
  icon: ReactNode;
  title: string;
  value?: string;
  testId?: string;
  onTap?: () => void;
}) {
  const content = (
    <>
      {props.icon}
      <span className="detail-row-title">
        <BreakingText text={props.title} />
      </span>
      {props.value !== undefined && (
        <span className="detail-row-value">
          <BreakingText text={props.value} />
        </span>
      )}
    </>
  );
  if (props.onTap) {
    return (
      <button
        type="button"
        className="detail-row detail-row-button"
        data-testid={props.testId}
        onClick={props.onTap}
      >
        {content}
      </button>
    );
  }
  return (
    <div className="detail-row" data-testid={props.testId}>
      {content}
    </div>
  );
}

/** Both detail screens and their back arrow: back goes to the first route of the stack. */
export function popToFirst(): Promise<boolean> {
  shellNavigator.popUntilFirst();
  return Promise.resolve(false);
}

/** The state both detail screens share: two loads started together after the first frame. */
export abstract class DetailScreenState extends State implements ProfileLoadingState {
  readonly progress = new ProgressDialog();
  token = "";
  admin = "";
  mobileNo = "";
  deviceId = "";
  studList: Stud[] = [];
  profileList: StudentProfile[] = [];

  override initState(): void {
    // Unlike the Profile tab, the detail screens neither lock the orientation nor become `globalContext`:
    // they are pushed over the main screen and leave again, so the context would soon be stale.
    startPage(this, {
      task: () => {
        void this.dashboardStudentData();
        void this.StudentProfileData();
      },
    });
  }

  StudentProfileData(): Promise<LoadOutcome> {
    return loadStudentProfile(this);
  }

  dashboardStudentData(): Promise<LoadOutcome> {
    return loadStudentList(this);
  }

  onWillPop(): Promise<boolean> {
    return popToFirst();
  }
}
