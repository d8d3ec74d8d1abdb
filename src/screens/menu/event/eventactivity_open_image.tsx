import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { type ShareOutcome, shareImage } from "../../../platform/share_image";
import { State, useScreenState } from "../../../toolkit/state";
import { FeaturePage, popPage } from "../../feature_page";
import "./eventactivity_open_image.css";

export class EventActivityOpenImageState extends State {
  /** A share is under way; presses meanwhile do nothing. */
  sharing = false;

  constructor(readonly url: string) {
    super();
  }

  /**
   * Shares the photo through the system's share sheet, one share at a time. Only a photo is shared:
   * an error page, a missing file or no answer shares nothing, and the page shows nothing either way.
   */
  async share(): Promise<ShareOutcome | null> {
    if (this.sharing) return null;
    this.sharing = true;
    try {
      return await shareImage(this.url);
    } finally {
      this.sharing = false;
    }
  }

  _onWillPop(): void {
    popPage(this);
  }
}

function ShareIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="18" cy="5" r="3" fill="#fff" />
      <circle cx="6" cy="12" r="3" fill="#fff" />
      <circle cx="18" cy="19" r="3" fill="#fff" />
      <path d="M8.6 10.7l6.8-4M8.6 13.3l6.8 4" stroke="#fff" strokeWidth="2" />
    </svg>
  );
}

function BackArrow() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 12H5.8M11.5 5.5 5 12l6.5 6.5"
        fill="none"
        stroke="#fff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One photo full screen: pinch or wheel to zoom, drag to pan, with a back arrow and a share button. */
export function EventActivityOpenImage({ url }: { url: string }) {
  const state = useScreenState(() => new EventActivityOpenImageState(url));
  return (
    <FeaturePage
      state={state}
      customHeader={null}
      portrait={false}
      globalContext
      guard={() => state._onWillPop()}
      bodyClassName="open-image-body"
      testId="open-image"
    >
      <TransformWrapper>
        <TransformComponent
          wrapperClass="open-image-viewer"
          contentClass="open-image-content"
          wrapperStyle={{ width: "100%", height: "100%" }}
          contentStyle={{ width: "100%", height: "100%" }}
        >
          <img className="open-image-photo" src={state.url} alt="" draggable={false} />
        </TransformComponent>
      </TransformWrapper>
      <button type="button" className="open-image-back" aria-label="Back" onClick={() => popPage(state)}>
        <BackArrow />
      </button>
      <button
        type="button"
        className="open-image-share"
        aria-label="Share"
        onClick={() => void state.share()}
      >
        <ShareIcon />
      </button>
    </FeaturePage>
  );
}
