/*
 * Shows activities and videos in two side-by-side tabs, each with its own list, load, reply order
 * and "has ended" flag. Opening the page starts both loads, while a pull restarts only the load of
 * its own tab. Replies may overlap, so each load takes a number at its start and stores its list
 * only if no later-numbered reply has been stored already. Taps and swipes both change tab through
 * selectTab. Tapping an activity opens its web album or the photo grid, and tapping a video hands
 * its link to the launcher.
 */
import { useState } from "react";
import { EventActivityRequest } from "../../../model/event_activity_request";
import type { Activity } from "../../../model/event_activity_response";
import { VideoGalleryRequest } from "../../../model/video_gallery_request";
import type { Scomm } from "../../../model/video_gallery_response";
import { launchUrl } from "../../../platform/launcher";
import { webAddress } from "../../../platform/web_address";
import { eventActivityData, videoData } from "../../../repository/common_repository";
import { DiscArrow } from "../../../resources/icons";
import { State, useScreenState } from "../../../toolkit/state";
import { ProgressDialog } from "../../../utils/custom_progress_dialog";
import { FadeRoute } from "../../../utils/FadeRoute";
import { LoadEnded, type LoadingState, type LoadOutcome, runLoad } from "../../../utils/load";
import { ReplyOrder } from "../../../utils/reply_order";
import { serverNotRespondingMessageDialog } from "../../../utils/shared_dialogs";
import { PullToRefresh } from "../../../widgets/pull_to_refresh";
import { useHorizontalSwipe } from "../../../widgets/swipe";
import {
  FeaturePage,
  HeaderTabBar,
  inRedraw,
  NoDataText,
  popPage,
  pushPage,
  startPage,
} from "../../feature_page";
import { pageElement, pages } from "../../pages";
import { albumAddress, thumbnailAddress } from "./event_links";
import "./event_screen.css";
import { BreakingText, ClampedText } from "../../../widgets/breaking_text";
import { VirtualList } from "../../../widgets/virtual_list";

/**
 * The position is the tab's index everywhere: in selectedTab, in refreshTab and in the tabs array
 * of EventScreen. Reordering the labels means reordering those too.
 */
export const EVENT_TABS = ["PHOTO GALLERY", "VIDEO GALLERY"] as const;

export class EventScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The activities of the last good reply. */
  activity: Activity[] = [];
  /** The videos of the last good reply. */
  videos: Scomm[] = [];
  /** Whether a load of each tab's list has ended: only then does an empty tab show its text. */
  readonly activityAnswered = new LoadEnded();
  readonly videosAnswered = new LoadEnded();
  /** 0 "PHOTO GALLERY", 1 "VIDEO GALLERY". */
  selectedTab = 0;
  /**
   * Each list has its own order, so a reply for one tab cannot make a pending reply for the other
   * out of date.
   */
  private readonly activityOrder = new ReplyOrder();
  private readonly videoOrder = new ReplyOrder();

  override initState(): void {
    startPage(this, {
      task: () => {
        // Both loads start together and neither is awaited, so a slow or failed one does not hold
        // back the other.
        void this.eventActivityStudentData();
        void this.videoGalleryStudentData();
      },
    });
  }

  eventActivityStudentData(): Promise<LoadOutcome> {
    // The number is taken at the start and checked when the reply comes. If a refresh has already
    // been stored, the older opening load is ignored; if the opening load answers first, it shows
    // until the refresh replaces it.
    const n = this.activityOrder.next();
    const load = runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        // Both loads write these two fields, and the one that reads last leaves its values. The
        // requests use the values just read, not the fields.
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        // The activity id is fixed at "0" here, while the photo grid sends the id of the tapped
        // activity in the same field.
        return eventActivityData(new EventActivityRequest({ admid: p.admin, tokan: p.token, actid: "0" }));
      },
      noReply: serverNotRespondingMessageDialog,
      onSuccess: (reply) => {
        // The list is replaced nowhere else, so a load that gets no reply keeps the earlier
        // activities. A good reply without activities empties it.
        if (this.activityOrder.apply(n)) this.activity = reply.activity ?? [];
      },
    });
    // Sets the flag that lets an empty photo tab show its no-data text.
    return this.activityAnswered.after(this, load);
  }

  videoGalleryStudentData(): Promise<LoadOutcome> {
    // Works like the activity load, with the video tab's own order and flag.
    const n = this.videoOrder.next();
    const load = runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return videoData(new VideoGalleryRequest({ admid: p.admin, tokan: p.token }));
      },
      noReply: serverNotRespondingMessageDialog,
      onSuccess: (reply) => {
        if (this.videoOrder.apply(n)) this.videos = reply.scomm ?? [];
      },
    });
    return this.videosAnswered.after(this, load);
  }

  /** After the pull's wait: a redraw that starts the tab's own load again, not awaited. */
  async refreshTab(tab: number): Promise<void> {
    this.setState(() => {
      if (tab === 0) void this.eventActivityStudentData();
      else void this.videoGalleryStudentData();
    });
  }

  selectTab(index: number): void {
    // Swipes rely on this check: a swipe beyond either end asks for tab -1 or 2 and is dropped
    // without a redraw, as is a tap on the tab already selected.
    if (index < 0 || index >= EVENT_TABS.length || index === this.selectedTab) return;
    this.setState(() => {
      this.selectedTab = index;
    });
  }

  /**
   * Opens the activity's photos: its web album when it names a web address of another origin than
   * the app's (`albumAddress`), otherwise the photo grid. Both pages load on first use.
   */
  openActivity(activity: Activity): Promise<void> {
    const name = activity.activity ?? "";
    // Null stands for a missing link, one that is not a web address, or one of the app's own
    // origin; each of these leads to the photo grid.
    const album = albumAddress(activity.googlephotourl);
    this.setState();
    // The page is built inside the callback because its code may still have to be loaded. The
    // album was settled before that, so a refresh in the meantime cannot change which page opens.
    return pushPage(this, async () => {
      if (album) return FadeRoute(await pageElement(pages.EventGoogleImages, { url: album, name }));
      return FadeRoute(await pageElement(pages.EventActivityImages, { actid: activity.actid ?? "", name }));
    });
  }

  /** Hands a video's link to the phone when it is a web address; anything else does nothing. */
  async openVideo(video: Scomm): Promise<void> {
    // The launcher gets the parsed address and not the raw text, so links such as "tel:123" or an
    // empty one stop here.
    const link = webAddress(video.linkurl);
    if (!link) return;
    await launchUrl(link, { iosInAppBrowser: true });
    this.setState();
  }

  _onWillPop(): void {
    popPage(this);
  }
}

/**
 * The whole card is one button, which is why its parts are spans: a button may hold only phrasing
 * content. An empty or missing description leaves out its line.
 */
function ActivityCard({ activity, onTap }: { activity: Activity; onTap: () => void }) {
  return (
    <button type="button" className="event-card" data-testid="activity-card" onClick={onTap}>
      <span className="event-card-text">
        <span className="event-card-name">
          <BreakingText text={activity.activity} />
        </span>
        {activity.description ? (
          <span className="event-card-description">
            <BreakingText text={activity.description} />
          </span>
        ) : null}
      </span>
      <span className="event-card-disc">
        <DiscArrow />
      </span>
    </button>
  );
}

function VideoTile({ video, onTap }: { video: Scomm; onTap: () => void }) {
  // Remembered for as long as the tile is mounted: after a failed load the image is left out of
  // later redraws and is not requested again.
  const [failed, setFailed] = useState(false);
  const thumbnail = thumbnailAddress(video.linkurl);
  // Without a thumbnail the tile keeps its caption and can still be tapped, as the tap depends
  // only on the link.
  return (
    <button type="button" className="event-video" data-testid="video-tile" onClick={onTap}>
      <span className="event-video-thumb">
        {!failed && thumbnail !== null && (
          <img src={thumbnail} alt="" draggable={false} onError={() => setFailed(true)} />
        )}
      </span>
      <span className="event-video-caption">
        <ClampedText text={video.headertext} lines={2} />
      </span>
    </button>
  );
}

/** The activity list of the first tab. */
function getEventActivityListView(state: EventScreenState) {
  // Each tap handler holds the activity itself and not its index, so it opens what its card shows.
  return (
    <div className="event-list">
      <VirtualList
        items={state.activity}
        estimate={80}
        cell={(a) => <ActivityCard activity={a} onTap={() => void state.openActivity(a)} />}
      />
    </div>
  );
}

/** The video grid of the second tab. */
function getVideoGalleryListView(state: EventScreenState) {
  return (
    <div className="event-videos">
      <VirtualList
        items={state.videos}
        columns={2}
        rowClassName="event-videos-row"
        estimate={155}
        gap={15}
        cell={(v) => <VideoTile video={v} onTap={() => void state.openVideo(v)} />}
      />
    </div>
  );
}

/** The school's events: a photo gallery and a video gallery, side by side. */
export function EventScreen() {
  const state = useScreenState(() => new EventScreenState());
  // The neighbouring index is passed on unchecked, because selectTab ignores one that is out of
  // range.
  const swipe = useHorizontalSwipe({
    onLeft: () => state.selectTab(state.selectedTab + 1),
    onRight: () => state.selectTab(state.selectedTab - 1),
    share: 0.25,
  });
  // Must stay in the order of EVENT_TABS: the index picks the label, the pane that is active and
  // the list that a pull reloads. Each body is a function, so a list is built only when it has
  // items.
  const tabs = [
    {
      testId: "photo-tab",
      empty: state.activity.length === 0,
      answered: state.activityAnswered.done,
      body: () => getEventActivityListView(state),
    },
    {
      testId: "video-tab",
      empty: state.videos.length === 0,
      answered: state.videosAnswered.done,
      body: () => getVideoGalleryListView(state),
    },
  ];
  // Both panes stay mounted and the track slides between them: tab 0 gives a shift of 0%, tab 1
  // one of -100%. The pane out of view is inert, so it takes no focus or taps. The no-data text
  // sits inside the pull area, so an empty tab can still be refreshed.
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
            tabs={EVENT_TABS}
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
      bodyClassName="event-body"
      testId="events"
    >
      <div className="event-pager" {...swipe}>
        <div className="event-track" style={{ transform: `translateX(${-100 * state.selectedTab}%)` }}>
          {tabs.map((tab, i) => (
            <div
              key={tab.testId}
              className="event-pane"
              role="tabpanel"
              aria-label={EVENT_TABS[i]}
              inert={i !== state.selectedTab}
              data-testid={tab.testId}
            >
              <PullToRefresh onRefresh={() => state.refreshTab(i)}>
                {tab.empty ? tab.answered && <NoDataText boxHeight={0.7} /> : tab.body()}
              </PullToRefresh>
            </div>
          ))}
        </div>
      </div>
    </FeaturePage>
  );
}
