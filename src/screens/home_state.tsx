// The Home tab's state: the loads of the header and the menu, the pupil choice and the notices. Its
// rules are home_rules.ts; the view is HomeScreen.tsx.

import type { ReactElement } from "react";
import { STORE_URL } from "../config";
import type { Contactdetails } from "../model/call_help_response";
import { CallHelpoRequest } from "../model/call_helpo_request";
import { DashboardMenuRequest } from "../model/dashboard_menu_request";
import type { dashCirculars, Menulist, Studentdata } from "../model/dashboard_menu_response";
import type { Stud } from "../model/student_list_response";
import { canLaunchUrl, launchUrl } from "../platform/launcher";
import { platformName } from "../platform/native";
import { installedVersion } from "../platform/system";
import { callData, dashboarMenu } from "../repository/common_repository";
import { type DialogHandle, showDialog, showModalBottomSheet } from "../toolkit/dialogs";
import { shellNavigator } from "../toolkit/navigator";
import { canLeave, pushPage } from "../toolkit/push_guard";
import { type BuildContext, State } from "../toolkit/state";
import { whatsAppChatLink } from "../utils/chat_link";
import { ProgressDialog } from "../utils/custom_progress_dialog";
import { FadeRoute } from "../utils/FadeRoute";
import { fetchedOnce } from "../utils/fetched_once";
import { pupilPhotoAddress } from "../utils/file_address";
import { LocalNotificationConfi } from "../utils/LocalNotificationConfig";
import { type LoadingState, runLoad } from "../utils/load";
import { PUPIL_LIST_PREFS, requestPupilList } from "../utils/pupil_list";
import { type PrefKey, SHDFClass } from "../utils/SHDF";
import {
  noDataAvailableDialog,
  serverNotRespondingDialog,
  showMessage,
  whatsAppUnavailableDialog,
} from "../utils/shared_dialogs";
import { globals } from "./global";
import type * as Notices from "./home_notices";
import type { PupilPicker } from "./home_picker";
import { dateText, greetingFor, likelyPages, menuRoute } from "./home_rules";
import { pageElement, pages, prefetchPages } from "./pages";
import { refreshPushToken, requestNotificationPermission } from "./push_messages";

/** The picker's view: it carries the long-list library, which the start script does without. */
const pickerView = fetchedOnce(() => import("./home_picker"));

/**
 * The notices' views, fetched after the tab's first frame: each notice opens after a reply or a tap,
 * by when they have come.
 */
export const noticeViews = fetchedOnce(() => import("./home_notices"));

const save = (key: PrefKey, value: string | null | undefined) =>
  SHDFClass.saveSharedPrefValueString(key, value ?? null);

// ---------------------------------------------------------------------------------------------------
// The state

export class HomeScreenState extends State implements LoadingState {
  txtStudentName = "";
  /** Shown only by the contact load. */
  readonly progress = new ProgressDialog();
  menuList: Menulist[] = [];
  dashCircularsList: dashCirculars[] = [];
  studentDataList: Studentdata[] = [];
  /** The selected pupil's admission id as this state knows it; null until read. */
  strAdmin: string | null = null;
  studentList: Stud[] = [];
  /** The moment the state was made. */
  readonly date: Date;
  /** `date` as day-month-year. */
  strDate = "";
  /** "currentdate" as read at the start: the day the birthday notice was last offered. */
  strCurrentDate: string | null = null;
  contactList: Contactdetails[] = [];
  instYear = "";
  studentPhotoUrl = "";
  /** "1" once the pupil list has a birthday to announce today. */
  birthdayFlag = "";
  whatsappNo = "";
  readonly notifications = new LocalNotificationConfi();
  /** The birthday notice opens at most once per state, even when the menu loads twice. */
  private birthdayRaised = false;
  /** The promotion reset runs at most once per state, so a list that never holds the pupil can't loop. */
  private promotionReset = false;
  /** Set once the parent has picked a pupil: no load of this state may then change the selection. */
  private choosing = false;
  /** Set while the picker's view is being fetched for a tap. */
  private pickerComing = false;

  constructor(now: Date = new Date()) {
    super();
    this.date = now;
  }

  override initState(): void {
    this.firebaseCloudMessaging_Listeners();
    this.notifications.init().catch(() => console.warn("notifications: could not start"));
    requestNotificationPermission();
    this.afterFirstFrame(() => {
      void this.startLoads();
      noticeViews().catch(() => {});
    });
    this.strDate = dateText(this.date);
    this.versionCheck(this.context).catch(() => {});
    this.setState();
  }

  /** The Home tab's token refresh: the device's push token, stored when it arrives. */
  firebaseCloudMessaging_Listeners(): void {
    refreshPushToken();
  }

  greeting(now: Date = new Date()): string {
    return greetingFor(now.getHours());
  }

  // -- Loads ----------------------------------------------------------------------------------------

  /**
   * The start loads, after the first frame. The first pupil is selected again when no pupil has been
   * chosen yet, and also when "admin" is empty or absent: without a selected pupil the menu could
   * never load. When both loads run, the menu loads once, after both have succeeded.
   */
  async startLoads(): Promise<void> {
    this.strAdmin = await SHDFClass.readSharedPrefString("admin");
    this.strCurrentDate = await SHDFClass.readSharedPrefString("currentdate");
    const chosen = await SHDFClass.readSharedPrefString("dashStudentData");
    if (!this.mounted) return;
    const listed = this.dashboardStudentList();
    if (chosen !== null && this.strAdmin) {
      if (await listed) void this.dashboardMenuListData();
      return;
    }
    const selected = this.dashboardStudentData();
    this.setState();
    const [list, selection] = await Promise.all([listed, selected]);
    if (list && selection) void this.dashboardMenuListData();
  }

  /** The family's pupils; true when a list arrived (the menu may load then). */
  async dashboardStudentList(): Promise<boolean> {
    refreshPushToken();
    let listed = false;
    await runLoad(this, {
      read: PUPIL_LIST_PREFS,
      call: requestPupilList,
      noReply: serverNotRespondingDialog,
      failure: noDataAvailableDialog,
      spinner: false,
      onSuccess: (reply) => {
        if (!reply.stud) return;
        this.studentList = reply.stud;
        listed = true;
        // Once per day: a notice offered today ("currentdate" is today's text) is not offered again.
        if (this.strCurrentDate !== this.strDate && reply.stud.some((s) => s.isbirthday === "1")) {
          this.birthdayFlag = "1";
        }
      },
    });
    return listed;
  }

  /** Selects the family's first pupil; true when one was selected and stored. */
  async dashboardStudentData(): Promise<boolean> {
    refreshPushToken();
    let selected = false;
    await runLoad(this, {
      read: PUPIL_LIST_PREFS,
      call: requestPupilList,
      spinner: false,
      onSuccess: async (reply) => {
        const first = reply.stud?.[0];
        // A pupil picked meanwhile is the selected one: this tab is about to be replaced for it.
        if (!first || this.choosing) return;
        this.txtStudentName = first.studentname ?? "";
        this.strAdmin = first.admid ?? null;
        this.setState();
        const writes = [
          save("dashStudentData", "0"),
          save("studentname", first.studentname),
          save("admin", first.admid),
        ];
        const photo = pupilPhotoAddress(first);
        if (photo) writes.push(save("profileimage", photo));
        // The menu load that follows reads "admin": it must find this pupil.
        await Promise.all(writes);
        selected = true;
      },
      onFailure: () => {
        void this.progress.dismissProgressDialog(this.context);
        globals.progressDialog = false;
      },
    });
    return selected;
  }

  /** The selected pupil's menu and header, then the notices that are due and the contacts. */
  async dashboardMenuListData(): Promise<void> {
    if (!this.mounted) return;
    this.firebaseCloudMessaging_Listeners();
    await runLoad(this, {
      read: ["token", "admin"],
      call: (p) => dashboarMenu(new DashboardMenuRequest({ tokan: p.token, admid: p.admin })),
      spinner: false,
      onSuccess: (reply) => {
        this.menuList = reply.menulist ?? [];
        this.dashCircularsList = reply.circulars ?? [];
        this.studentDataList = reply.studentdata ?? [];
        const header = this.studentDataList[0];
        if (header) {
          this.instYear = header.admsession ?? "";
          this.txtStudentName = header.studentname ?? "";
          this.studentPhotoUrl = pupilPhotoAddress(header) ?? this.studentPhotoUrl;
        }
        if (this.birthdayFlag === "1" && !this.birthdayRaised) {
          this.birthdayRaised = true;
          this.later(0, () => void this.ShowBirthdayDialog(this.context));
          void save("currentdate", this.strDate);
        }
        const promoted = !this.studentList.some((s) => s.admid === this.strAdmin);
        if (promoted && !this.promotionReset && !this.choosing) {
          this.promotionReset = true;
          this.setState(() => void save("admin", ""));
          if (this.mounted) void this.show_promotedDialog(this.context, this.instYear);
          void this.dashboardStudentData().then((ok) => {
            if (ok) void this.dashboardMenuListData();
          });
          this.setState();
        }
        void this.phoneListData();
        prefetchPages([...likelyPages(this.menuList), pickerView]);
      },
    });
  }

  /** The school's contacts, for the WhatsApp number; the last contact marked for WhatsApp wins. */
  async phoneListData(): Promise<void> {
    if (!this.mounted) return;
    let adminRead: string | null = null;
    await runLoad(this, {
      read: ["token", "admin"],
      call: (p) => {
        adminRead = p.admin;
        // The contact list is the school's, whichever pupil is selected.
        return callData(new CallHelpoRequest({ tokan: p.token, admid: "0" }));
      },
      onNoReply: () => {
        if (adminRead !== null) showMessage(this.context, serverNotRespondingDialog);
      },
      onSuccess: (reply) => {
        this.contactList = reply.contactdetails ?? [];
        for (const contact of this.contactList) {
          if (contact.whatsapp === "1") this.setState(() => (this.whatsappNo = contact.mastervalue ?? ""));
        }
      },
    });
  }

  // -- Version check ----------------------------------------------------------------------------------

  /** Offers the update when a newer version has been published; never blocks the tab, never reports. */
  async versionCheck(context: BuildContext): Promise<void> {
    // The check and its remote configuration client are fetched here, off the start script: the
    // question can only come after a round trip to the configuration service anyway.
    const [newerVersionPublished, remoteConfig] = await Promise.all([
      import("./version_check").then(({ newerVersionPublished }) => newerVersionPublished),
      import("../platform/remote_config").then(({ remoteConfig }) => remoteConfig),
    ]);
    const newer = await newerVersionPublished({ installedVersion, remoteConfig });
    if (newer && this.mounted) await this.showVersionDialog(context);
  }

  /** The update question; a tap outside doesn't close it, the back key does (like "Later"). */
  async showVersionDialog(_context: BuildContext): Promise<void> {
    await this.openNotice(({ VersionDialog, VERSION_TITLE }) =>
      showDialog(
        (h) => (
          <VersionDialog
            ios={platformName === "ios"}
            onUpdate={() => void this.launchURL()}
            onLater={() => h.close()}
          />
        ),
        { barrierDismissible: false, label: VERSION_TITLE },
      ),
    );
  }

  /** Hands the store page to the phone; the update question stays open either way. */
  async launchURL(): Promise<void> {
    if (await canLaunchUrl(STORE_URL)) await launchUrl(STORE_URL);
  }

  // -- Notices ----------------------------------------------------------------------------------------

  /**
   * Opens a notice at once when the notices' views have come (the usual case), else once they come;
   * a failed fetch opens nothing, and the next notice fetches them again.
   */
  private async openNotice(open: (views: typeof Notices) => DialogHandle): Promise<unknown> {
    let views = noticeViews.loaded;
    if (!views) {
      try {
        views = await noticeViews();
      } catch {
        console.warn("notices: their views could not be loaded");
        return;
      }
      if (!this.mounted) return;
    }
    return open(views).closed;
  }

  /** The birthday wishes; a tap outside, the back key and "Skip" close it. */
  ShowBirthdayDialog(_context: BuildContext): Promise<unknown> {
    return this.openNotice((views) =>
      showDialog((h) => this.buildBirthdayChild(views, h), {
        label: "Happy Birthday",
        barrierColor: "rgba(0, 0, 0, 0.54)",
      }),
    );
  }

  buildBirthdayChild({ BirthdayCard, closeAndRedraw }: typeof Notices, handle: DialogHandle): ReactElement {
    return (
      <BirthdayCard
        studentList={this.studentList}
        onSkip={() => closeAndRedraw(handle, () => this.setState())}
      />
    );
  }

  /** The promotion alert: neither a tap outside nor the back key closes it; "Ok" does. */
  async show_promotedDialog(_context: BuildContext, session: string): Promise<void> {
    await this.openNotice(({ PromotedDialog, closeAndRedraw }) =>
      showDialog(
        (h) => (
          <PromotedDialog
            session={session}
            onOk={() => {
              void save("dashStudentData", "");
              closeAndRedraw(h, () => this.setState());
            }}
          />
        ),
        { barrierDismissible: false, backDismissible: false, label: "Promoted" },
      ),
    );
  }

  /** The pupil's photo, when there is one. */
  openPhotoDialog(): void {
    const url = this.studentPhotoUrl;
    if (!url) return;
    void this.openNotice(({ PhotoDialog }) =>
      showDialog(() => <PhotoDialog url={url} name={this.txtStudentName} />, { label: "Photo" }),
    );
  }

  // -- Menu -------------------------------------------------------------------------------------------

  /** What a tile does, by its code. */
  onMenuTap(entry: Menulist): void {
    if (!canLeave(this)) return;
    if (entry.mcode === "SM") {
      if (this.whatsappNo === "") showMessage(this.context, whatsAppUnavailableDialog);
      else void this.launchWhatsApp();
      return;
    }
    const route = menuRoute(entry.mcode);
    if (route) pushPage(this, route).catch(() => console.warn("menu: the page could not be loaded"));
  }

  /** Opens the school's chat; nothing is shown when it can't be opened. */
  async launchWhatsApp(): Promise<void> {
    const link = whatsAppChatLink(this.whatsappNo);
    if (link) await launchUrl(link);
  }

  // -- Pupil picker -----------------------------------------------------------------------------------

  /**
   * Opens the pupil picker once its view has come (fetched while the tab was idle, or now); a tap
   * while it is being fetched opens nothing more, and a failed fetch is tried again on the next tap.
   */
  async ShowBottomSheet(): Promise<DialogHandle | null> {
    if (this.pickerComing) return null;
    this.pickerComing = true;
    try {
      const { PupilPicker } = await pickerView();
      if (!this.mounted) return null;
      return showModalBottomSheet((h) => this.buildBottomSheetColumn(PupilPicker, h), {
        label: "Select Student",
      });
    } catch {
      console.warn("picker: its view could not be loaded");
      return null;
    } finally {
      this.pickerComing = false;
    }
  }

  buildBottomSheetColumn(Picker: typeof PupilPicker, sheet: DialogHandle): ReactElement {
    return (
      <Picker
        pupils={this.studentList}
        selectedName={this.txtStudentName}
        onChoose={(stud) => void this.chooseStudent(stud, sheet)}
      />
    );
  }

  /**
   * Stores the chosen pupil, closes the sheet and starts a new main screen for it. The writes are
   * complete before the new Home tab reads them.
   */
  async chooseStudent(stud: Stud, sheet: DialogHandle): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    await Promise.all([
      save("admin", stud.admid),
      save("studentname", stud.studentname),
      save("profileimage", pupilPhotoAddress(stud) ?? ""),
    ]);
    sheet.close();
    const dashboard = await pageElement(pages.Dashboard, {});
    if (canLeave(this)) shellNavigator.pushReplacement(FadeRoute(dashboard));
  }
}
