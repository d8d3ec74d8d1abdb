import { MyTeacherRequest } from "../../model/myteacher_request";
import type { Teacherdata } from "../../model/myteacher_response";
import { getMyTeacherDetail } from "../../repository/common_repository";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { FeaturePage, inRedraw, popPage, startPage } from "./feature_page";

/** The five texts of the teacher that the detail box shows. */
export interface TeacherValues {
  name: string;
  qualification: string;
  subject: string;
  about: string;
  achievement: string;
}

const NO_TEACHER: TeacherValues = { name: "", qualification: "", subject: "", about: "", achievement: "" };

export function teacherValues(t: Teacherdata): TeacherValues {
  return {
    name: t.teachername ?? "",
    qualification: t.qualification ?? "",
    subject: t.subjectname ?? "",
    about: t.aboutteacher ?? "",
    achievement: t.achievementteacher ?? "",
  };
}

export class MyTeacherScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  teachers: Teacherdata[] = [];
  /** The first teacher of the last good reply. */
  first: TeacherValues = NO_TEACHER;
  /** The teacher of the last tapped tile. */
  tapped: TeacherValues = NO_TEACHER;
  tileTapped = false;

  override initState(): void {
    startPage(this, { task: () => void this.myTeacherData() });
  }

  /** The pupil's teachers; a failure shows nothing. */
  myTeacherData(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return getMyTeacherDetail(new MyTeacherRequest({ tokan: p.token, admid: p.admin }));
      },
      onSuccess: (reply) => {
        this.teachers = reply.teacherdata ?? [];
        const first = this.teachers[0];
        if (first) this.first = teacherValues(first);
      },
    });
  }

  _onWillPop(): void {
    popPage(this);
  }
}

/** The selected pupil's teachers. */
export function MyTeacherScreen() {
  const state = useScreenState(() => new MyTeacherScreenState());
  return (
    <FeaturePage
      state={state}
      title="My Teacher"
      height={100}
      portrait={false}
      globalContext={false}
      guard={() => state._onWillPop()}
      arrow={inRedraw(state, popPage)}
      testId="my-teacher"
    />
  );
}
