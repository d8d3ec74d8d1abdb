import { useLayoutEffect, useRef, useState } from "react";
import { EventActivityRequest } from "../../../model/event_activity_request";
import type { Activityimg } from "../../../model/event_activty_image_response";
import { eventActivityImageData } from "../../../repository/common_repository";
import { State, useScreenState } from "../../../toolkit/state";
import { ProgressDialog } from "../../../utils/custom_progress_dialog";
import { FadeRoute } from "../../../utils/FadeRoute";
import { serverFileAddress } from "../../../utils/file_address";
import { type LoadingState, type LoadOutcome, runLoad } from "../../../utils/load";
import {
  noDataAvailableExclaimDialog,
  serverNotRespondingMessageDialog,
} from "../../../utils/shared_dialogs";
import { ProgressImage } from "../../../widgets/progress_image";
import { FeaturePage, inRedraw, popPage, pushPage, startPage } from "../../feature_page";
import { pageElement, pages } from "../../pages";
import "./event_activity_images.css";
import { ClampedText } from "../../../widgets/breaking_text";
import { VirtualList } from "../../../widgets/virtual_list";

/** A photo's address on the school server, with the activity's folder before its file name; null when it has none. */
export function photoAddress(img: Activityimg): string | null {
  return serverFileAddress({
    basehost: img.basehost,
    hostfolder: img.hostfolder,
    parentfolder: img.parentfolder,
    actfolder: img.actfolder,
    file: img.filename,
  });
}

export class EventActivityImagesState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The photos of the reply, in reply order. */
  activityimg: Activityimg[] = [];
  /** The address of the photo last tapped. */
  lastTapped = "";

  constructor(
    readonly actid: string,
    readonly name: string,
  ) {
    super();
  }

  override initState(): void {
    startPage(this, {
      task: () => void this.eventActivityStudentData(),
      redrawAfterTask: false,
      redrawAtOnce: false,
    });
  }

  eventActivityStudentData(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return eventActivityImageData(
          new EventActivityRequest({ admid: p.admin, tokan: p.token, actid: this.actid }),
        );
      },
      noReply: serverNotRespondingMessageDialog,
      failure: noDataAvailableExclaimDialog,
      onSuccess: (reply) => {
        this.activityimg = reply.activityimg ?? [];
      },
    });
  }

  /** Opens the photo in the viewer (loaded on first use). A photo without an address opens nothing. */
  openPhoto(img: Activityimg): Promise<void> {
    const address = photoAddress(img);
    if (!address) return Promise.resolve();
    this.lastTapped = address;
    return pushPage(this, async () =>
      FadeRoute(await pageElement(pages.EventActivityOpenImage, { url: address })),
    );
  }

  _onWillPop(): void {
    popPage(this);
  }
}

/** The activity's name, at most two lines, fading out at the end of the second when it is longer. */
function FadingTitle({ text }: { text: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  });
  return (
    <h1 ref={ref} className={`event-images-title${overflows ? " fades" : ""}`} data-testid="page-title">
      <ClampedText text={text} lines={2} />
    </h1>
  );
}

/** What a screen reader says for a cell of the grid: the activity's name and the photo's place. */
export function photoCellName(activity: string, index: number, count: number): string {
  const place = `photo ${index + 1} of ${count}`;
  return activity.trim() ? `${activity}, ${place}` : place;
}

/**
 * The photo grid: three square cells a row. Only the rows in or near the view are built, so a photo
 * is fetched only as its cell comes near the view.
 */
function gridViewTaskList(state: EventActivityImagesState) {
  return (
    <div className="event-images-grid" data-testid="photo-grid">
      <VirtualList
        items={state.activityimg}
        columns={3}
        rowClassName="event-images-row"
        estimate={130}
        cell={(img, i) => (
          <button
            type="button"
            className="event-images-cell"
            data-testid="photo-cell"
            aria-label={photoCellName(state.name, i, state.activityimg.length)}
            onClick={() => void state.openPhoto(img)}
          >
            <span className="event-images-card">
              <ProgressImage src={photoAddress(img)} />
            </span>
          </button>
        )}
      />
    </div>
  );
}

/** The photos of one activity stored on the school's server. */
export function EventActivityImages({ actid, name }: { actid: string; name: string }) {
  const state = useScreenState(() => new EventActivityImagesState(actid, name));
  return (
    <FeaturePage
      state={state}
      title={<FadingTitle text={state.name} />}
      height={120}
      header={{ rowAtTop: true, rowInset: 65 }}
      portrait
      globalContext
      guard={() => state._onWillPop()}
      arrow={inRedraw(state, popPage)}
      testId="event-images"
    >
      {gridViewTaskList(state)}
    </FeaturePage>
  );
}
