import { EventActivityRequest } from "../../../model/event_activity_request";
import type { Activity } from "../../../model/event_activity_response";
import { VideoGalleryRequest } from "../../../model/video_gallery_request";
import type { Scomm } from "../../../model/video_gallery_response";
import { eventActivityData, videoData } from "../../../repository/common_repository";
import { State, useScreenState } from "../../../toolkit/state";
import { ProgressDialog } from "../../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../../utils/load";
import { serverNotRespondingMessageDialog } from "../../../utils/shared_dialogs";
import { FeaturePage, HeaderTabBar, inRedraw, NoDataText, popPage, startPage } from "../feature_page";

export class EventScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The activities of the last good reply. */
  activity: Activity[] = [];
  /** The videos of the last good reply. */
  videos: Scomm[] = [];
  /** 0 "PHOTO GALLERY", 1 "VIDEO GALLERY". */
  selectedTab = 0;

  override initState(): void {
    startPage(this, {
      task: () => {
        void this.eventActivityStudentData();
        void this.videoGalleryStudentData();
      },
    });
  }

  eventActivityStudentData(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return eventActivityData(new EventActivityRequest({ admid: p.admin, tokan: p.token, actid: "0" }));
      },
      noReply: serverNotRespondingMessageDialog,
      onSuccess: (reply) => {
        this.activity = reply.activity ?? [];
      },
    });
  }

  videoGalleryStudentData(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return videoData(new VideoGalleryRequest({ admid: p.admin, tokan: p.token }));
      },
      noReply: serverNotRespondingMessageDialog,
      onSuccess: (reply) => {
        this.videos = reply.scomm ?? [];
      },
    });
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
    });
  }

  _onWillPop(): void {
    popPage(this);
  }
}

/** The school's events: a photo gallery and a video gallery. */
export function EventScreen() {
  const state = useScreenState(() => new EventScreenState());
  const empty = state.selectedTab === 0 ? state.activity.length === 0 : state.videos.length === 0;
  return (
    <FeaturePage
      state={state}
      title="Events"
      height={150}
      header={{
        rowAtTop: true,
        rowInset: 60,
        tabBar: (
          <HeaderTabBar
            tabs={["PHOTO GALLERY", "VIDEO GALLERY"]}
            selected={state.selectedTab}
            onTap={(i) => state.selectTab(i)}
            labelSize={13}
          />
        ),
      }}
      portrait={false}
      globalContext={false}
      guard={() => state._onWillPop()}
      arrow={inRedraw(state, popPage)}
      testId="events"
    >
      {empty && <NoDataText boxHeight={0.7} />}
    </FeaturePage>
  );
}
