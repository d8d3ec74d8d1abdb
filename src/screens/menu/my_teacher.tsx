/*
 * Loads the pupil's teachers when the page starts and shows a detail box above a horizontal row of
 * tiles. The state keeps the reply's list and two sets of display texts, one from the first
 * teacher and one from the last tapped tile, and a getter picks between them for the box. Box and
 * tiles turn a teacher record into plain strings by the same conversion. A tap only changes the
 * state and redraws, so it needs no further request.
 */
import { MyTeacherRequest } from "../../model/myteacher_request";
import type { Teacherdata } from "../../model/myteacher_response";
import { getMyTeacherDetail } from "../../repository/common_repository";
import { femaleClasTteacher, femaleTeacher } from "../../resources/my_assets";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { FeaturePage, inRedraw, popPage, startPage } from "../feature_page";
import "./my_teacher.css";
import { ClampedText } from "../../widgets/breaking_text";
import { HorizontalVirtualList } from "../../widgets/virtual_list";

/** The five texts of the teacher that the detail box shows. */
export interface TeacherValues {
  name: string;
  qualification: string;
  subject: string;
  about: string;
  achievement: string;
}

/**
 * Fills the box until a first teacher is known, so the box is drawn with empty texts and not left
 * out. Both fields below may share this one object because they are replaced whole, not changed in
 * place.
 */
const NO_TEACHER: TeacherValues = { name: "", qualification: "", subject: "", about: "", achievement: "" };

/**
 * A null or missing field becomes "". A record with only the subject "Maths" gives that subject
 * and four empty texts, so the box needs no null checks.
 */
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
  /**
   * Kept apart from `tapped`, because a tapped teacher with five empty texts would otherwise look
   * the same as no tap.
   */
  tileTapped = false;

  override initState(): void {
    startPage(this, { task: () => void this.myTeacherData() });
  }

  /** The pupil's teachers; a failure shows nothing. */
  myTeacherData(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        // The fields hold "" for a missing value, while the request below gets the stored values
        // as they were read.
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return getMyTeacherDetail(new MyTeacherRequest({ tokan: p.token, admid: p.admin }));
      },
      onSuccess: (reply) => {
        // A successful reply without a list empties the row of tiles.
        this.teachers = reply.teacherdata ?? [];
        const first = this.teachers[0];
        // An empty list has no first teacher. The box then keeps the one from an earlier good
        // reply, or the empty texts if there was none.
        if (first) this.first = teacherValues(first);
      },
    });
  }

  /** A tile tap: from now on the box shows the tapped teacher, empty texts included. */
  tapTeacher(teacher: Teacherdata): void {
    // Flag and texts change in one step, so no redraw sees the flag set while `tapped` still holds
    // the previous texts.
    this.setState(() => {
      this.tileTapped = true;
      this.tapped = teacherValues(teacher);
    });
  }

  /** The teacher in the detail box: the first one until a tile is tapped, then the last tapped. */
  get shown(): TeacherValues {
    // With two teachers the box starts on the first. After a tap on the second it stays there,
    // even if a later load brings a different first teacher, because loading does not reset the
    // flag.
    return this.tileTapped ? this.tapped : this.first;
  }

  _onWillPop(): void {
    popPage(this);
  }
}

function Picture({ src }: { src: string }) {
  // The empty alt marks the picture as decoration, so screen readers pass over it; the teacher's
  // name stands beside it as text.
  return (
    <div className="mt-picture">
      <img src={src} alt="" width={70} height={70} />
    </div>
  );
}

/** A heading and up to four lines of text in a space 80 high. */
function TextSection({ heading, text, testId }: { heading: string; text: string; testId: string }) {
  return (
    <>
      <h3 className="mt-text-heading">{heading}</h3>
      <div className="mt-text-space">
        <p className="mt-text" data-testid={testId}>
          <ClampedText text={text} lines={4} />
        </p>
      </div>
    </>
  );
}

/**
 * Draws from its props alone. The page chooses the picture along with the teacher, and it changes
 * once a tile has been tapped.
 */
function DetailBox({ teacher, picture }: { teacher: TeacherValues; picture: string }) {
  return (
    <section className="mt-box" data-testid="teacher-detail">
      <h2 className="mt-box-heading">Subject Teacher</h2>
      <div className="mt-box-row">
        <Picture src={picture} />
        <div className="mt-box-lines">
          <div className="mt-name" data-testid="teacher-name">
            <ClampedText text={teacher.name} lines={2} />
          </div>
          <div className="mt-line" data-testid="teacher-qualification">
            <ClampedText text={teacher.qualification} lines={1} />
          </div>
          <div className="mt-line" data-testid="teacher-subject">
            <ClampedText text={teacher.subject} lines={1} />
          </div>
        </div>
      </div>
      <TextSection heading="About" text={teacher.about} testId="teacher-about" />
      <TextSection heading="Achievement" text={teacher.achievement} testId="teacher-achievement" />
    </section>
  );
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
    >
      <div className="mt-page">
        <DetailBox teacher={state.shown} picture={state.tileTapped ? femaleTeacher : femaleClasTteacher} />
        <h2 className="mt-row-heading">Subject Teacher</h2>
        <HorizontalVirtualList
          items={state.teachers}
          estimate={80}
          gap={8}
          className="mt-tiles"
          testId="teacher-tiles"
          cell={(t) => {
            // The tile shows the converted texts, but the tap hands over the record `t` itself,
            // since `tapTeacher` does its own conversion.
            const v = teacherValues(t);
            return (
              <button type="button" className="mt-tile" onClick={() => state.tapTeacher(t)}>
                <Picture src={femaleTeacher} />
                <span className="mt-tile-text lines-3">
                  <ClampedText text={v.name} lines={3} />
                </span>
                <span className="mt-tile-text lines-2">
                  <ClampedText text={v.qualification} lines={2} />
                </span>
                <span className="mt-tile-text lines-2">
                  <ClampedText text={v.subject} lines={2} />
                </span>
              </button>
            );
          }}
        />
      </div>
    </FeaturePage>
  );
}
