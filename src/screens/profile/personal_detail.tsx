import type { ReactNode } from "react";
import type { Stud } from "../../model/student_list_response";
import { StudentProfileRequest } from "../../model/student_profile_request";
import type { StudentProfile } from "../../model/student_profile_response";
import { StudentData } from "../../repository/common_repository";
import * as assets from "../../resources/my_assets";
import { shellNavigator } from "../../toolkit/navigator";
import { State, useScreenState } from "../../toolkit/state";
import { WillPopScope } from "../../toolkit/will_pop";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { PUPIL_LIST_PREFS, requestPupilList } from "../../utils/pupil_list";
import { serverNotRespondingDialog, studentNotFoundDialog } from "../../utils/shared_dialogs";
import { PageHeader } from "../../widgets/page_header";
import { startPage } from "../page_start";
import "./personal_detail.css";
import { BreakingText } from "../../widgets/breaking_text";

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

export class PersonalDetailScreenState extends DetailScreenState {}

interface PersonalRow {
  label: string;
  field: keyof StudentProfile;
  icon: string;
  height: number;
  clip?: boolean;
}

type PersonalLine = PersonalRow | "line";

/** The twelve personal rows in their order, with the two dividing lines. */
export const personalRows: readonly PersonalLine[] = [
  { label: "Gender", field: "gender", icon: assets.gender, height: 24 },
  { label: "Blood Group", field: "bloodgroup", icon: assets.bloodGroup, height: 24 },
  { label: "Birth Date", field: "dob", icon: assets.birthDate, height: 22 },
  { label: "UID No", field: "uino", icon: assets.uidNo, height: 28, clip: true },
  "line",
  { label: "GR No.", field: "enrollmentno", icon: assets.enrollenmentNo, height: 24 },
  { label: "Registration Date", field: "admissiondate", icon: assets.admissionDate, height: 24 },
  { label: "Mother Tongue", field: "mothertoungue", icon: assets.motherTongue, height: 24 },
  { label: "Nationality", field: "nationality", icon: assets.nationality, height: 24 },
  "line",
  { label: "Religion", field: "religion", icon: assets.religion, height: 24 },
  { label: "Category", field: "category", icon: assets.category, height: 24 },
  { label: "Caste", field: "caste", icon: assets.caste, height: 24 },
  { label: "Sub Caste", field: "subcaste", icon: assets.caste, height: 24 },
];

function PersonalBlock({ record }: { record: StudentProfile }) {
  return (
    <section className="detail-block" data-testid="personal-block">
      {personalRows.map((row, i) =>
        row === "line" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the table is fixed
          <hr key={i} className="detail-line" />
        ) : (
          <DetailRow
            key={row.label}
            icon={<DetailIcon src={row.icon} height={row.height} clip={row.clip} />}
            title={row.label}
            value={shownValue(record[row.field])}
          />
        ),
      )}
      <div style={{ height: 100 }} />
    </section>
  );
}

/** The selected pupil's personal record, twelve labelled values. */
export function PersonalDetailScreen() {
  const state = useScreenState(() => new PersonalDetailScreenState());
  return (
    <WillPopScope onWillPop={() => state.onWillPop()}>
      <div className="detail-screen">
        <PageHeader title="Personal Details" height={100} rowAtTop onBack={() => void state.onWillPop()} />
        <div className="detail-body">
          {state.profileList.map((record, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: records have no id of their own
            <PersonalBlock key={i} record={record} />
          ))}
        </div>
      </div>
    </WillPopScope>
  );
}
