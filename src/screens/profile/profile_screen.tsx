import type { Stud } from "../../model/student_list_response";
import type { StudentProfile } from "../../model/student_profile_response";
import { lockPortrait } from "../../platform/system";
import * as assets from "../../resources/my_assets";
import { type DialogHandle, showDialog } from "../../toolkit/dialogs";
import { MaterialPageRoute, shellNavigator } from "../../toolkit/navigator";
import { pushPage } from "../../toolkit/push_guard";
import { State, useScreenState } from "../../toolkit/state";
import { WillPopScope } from "../../toolkit/will_pop";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { FadeRoute } from "../../utils/FadeRoute";
import { pupilPhotoAddress } from "../../utils/file_address";
import type { LoadOutcome } from "../../utils/load";
import { SHDFClass } from "../../utils/SHDF";
import { MyButton, MySmallButton } from "../../widgets/my_button";
import { PhotoButton } from "../../widgets/photo_button";
import { globals } from "../global";
import { startPage } from "../page_start";
import { pageElement, pages } from "../pages";
import { endPushDelivery } from "../push_messages";
import {
  DetailIcon,
  DetailRow,
  loadStudentList,
  loadStudentProfile,
  type ProfileLoadingState,
} from "./detail_parts";
import "./profile_screen.css";
import { BreakingText, ClampedText } from "../../widgets/breaking_text";

export class ProfileScreenState extends State implements ProfileLoadingState {
  readonly progress = new ProgressDialog();
  // What the header shows, from the first profile record.
  studentNo = "";
  studentName = "";
  instName = "";
  admSession = "";
  classSection = "";
  /** The photo's address on the school server; "" when the pupil has none. */
  photo = "";
  /** The signed-in mobile number, as read from the store. */
  mobileNo = "";
  token = "";
  admin = "";
  deviceId = "";
  profileList: StudentProfile[] = [];
  studList: Stud[] = [];
  private loggingOut = false;

  override initState(): void {
    startPage(this, {
      first: () => void lockPortrait(),
      task: () => {
        void this.dashboardStudentData();
        void this.StudentProfileData();
      },
    });
  }

  StudentProfileData(): Promise<LoadOutcome> {
    return loadStudentProfile(this, () => {
      const first = this.profileList[0];
      if (!first) return;
      this.studentName = first.studentname ?? "";
      this.instName = first.instname ?? "";
      this.admSession = first.admsession ?? "";
      this.classSection = first.classsection ?? "";
      this.studentNo = first.studentno ?? "";
      if (first.studentphoto) this.photo = pupilPhotoAddress(first) ?? "";
    });
  }

  dashboardStudentData(): Promise<LoadOutcome> {
    return loadStudentList(this);
  }

  openPersonalDetails(): void {
    void pushPage(this, async () => MaterialPageRoute(await pageElement(pages.PersonalDetailScreen, {})));
  }

  openParentDetails(): void {
    void pushPage(this, async () => MaterialPageRoute(await pageElement(pages.ParentDetailScreen, {})));
  }

  showPhotoDialog(): void {
    const photo = this.photo;
    const name = this.studentName;
    if (!photo) return;
    showDialog(
      () => (
        <div className="profile-photo-dialog" data-testid="photo-dialog">
          <img src={photo} alt={name} />
          <div className="profile-photo-dialog-bar" />
        </div>
      ),
      { label: "Photo" },
    );
  }

  /** The logout question; "No", a tap outside or the back key leave everything as it was. */
  showLogoutDialog(): DialogHandle<boolean> {
    this.setState();
    return showDialog<boolean>(
      (handle) => (
        <div className="profile-logout-dialog">
          <div className="profile-logout-title">Logout!</div>
          <div className="profile-logout-message">Sure you want to logout?</div>
          <div className="profile-logout-actions">
            <button type="button" className="profile-logout-no" onClick={() => handle.close(false)}>
              No
            </button>
            {MySmallButton("yes", 100, () => void this.logout(handle))}
          </div>
        </div>
      ),
      { label: "Logout!" },
    );
  }

  /**
   * Ends push delivery to this device (a signed-out phone gets no more of the family's messages),
   * clears the whole store, the session flag and the protected token included, and waits until the
   * clearing is on disk before the sign-in screen shows: a restart or a routed message that comes
   * right after must find no session. The sign-in screen then is the only screen.
   */
  async logout(dialog: DialogHandle<boolean>): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    await endPushDelivery();
    try {
      await SHDFClass.logout();
    } catch {
      // The in-memory store is empty all the same, so this run is signed out.
      console.warn("logout: the preference store could not be cleared on disk");
    }
    // Leaving for the sign-in screen goes ahead even if this tab has gone meanwhile: logout always ends there.
    dialog.close(true);
    shellNavigator.pushAndRemoveUntil(FadeRoute(await pageElement(pages.LoginScreen, {})));
  }

  /** Back on this tab (after the main screen's exit question): return to the first route, close nothing. */
  onWillPop(): Promise<boolean> {
    shellNavigator.popUntilFirst();
    return Promise.resolve(false);
  }
}

function ProfilePhoto({ state }: { state: ProfileScreenState }) {
  return (
    <PhotoButton
      url={state.photo}
      className="profile-photo"
      onTap={() => state.showPhotoDialog()}
      empty={
        <div className="profile-no-photo" data-testid="profile-no-photo">
          <img src={assets.noImage} alt="" />
        </div>
      }
    />
  );
}

/** The Profile tab: the selected pupil's header, the contact rows, the two detail entries and logout. */
export function ProfileScreen() {
  const state = useScreenState(() => new ProfileScreenState());
  globals.globalContext = state.context;
  return (
    <WillPopScope onWillPop={() => state.onWillPop()}>
      <div className="profile-screen" data-testid="profile-tab">
        <header className="profile-header">
          <div style={{ height: 45 }} />
          <ProfilePhoto state={state} />
          <div className="profile-name">
            <ClampedText text={state.studentName} lines={2} />
          </div>
          <div className="profile-inst">
            <ClampedText text={`${state.instName} (${state.admSession})`} lines={3} />
          </div>
          <div className="profile-line">
            <BreakingText text={state.classSection} />
          </div>
          <div className="profile-line">
            <BreakingText text={state.studentNo} />
          </div>
        </header>
        <div className="profile-body">
          <div style={{ height: 10 }} />
          <DetailRow
            testId="profile-mobile"
            icon={<DetailIcon src={assets.mobile} height={22} />}
            title={state.mobileNo === "" ? "NA" : state.mobileNo}
          />
          <DetailRow testId="profile-mail" icon={<DetailIcon src={assets.mail} height={22} />} title="NA" />
          <hr className="profile-divider" />
          <DetailRow
            icon={<DetailIcon src={assets.student} height={24} />}
            title="Personal Details"
            onTap={() => state.openPersonalDetails()}
          />
          <hr className="profile-divider profile-divider-inset" />
          <DetailRow
            icon={<DetailIcon src={assets.parents} height={24} />}
            title="Parent Details"
            onTap={() => state.openParentDetails()}
          />
          <div style={{ height: 50 }} />
          <div className="profile-logout">{MyButton("Logout", 200, () => void state.showLogoutDialog())}</div>
          <div style={{ height: 20 }} />
        </div>
      </div>
    </WillPopScope>
  );
}
