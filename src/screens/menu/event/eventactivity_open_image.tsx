import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { type ShareOutcome, shareImage } from "../../../platform/share_image";
import { BackChevron, ShareIcon } from "../../../resources/icons";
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
        <BackChevron />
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
