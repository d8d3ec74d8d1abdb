import type { WebAddress } from "../../../platform/web_address";
import { State, useScreenState } from "../../../toolkit/state";
import { SandboxedFrame } from "../../../widgets/sandboxed_frame";
import { FeaturePage, inRedraw, popPage } from "../../feature_page";
import "./eventimages.css";

export class EventGoogleImagesState extends State {
  constructor(
    readonly url: WebAddress,
    readonly name: string,
  ) {
    super();
  }

  override initState(): void {
    this.setState();
  }
}

/**
 * An activity's web album, in a sandboxed frame below the header. The page has no back guard: the
 * system back pops it like any page, and the frame's own history is not consulted.
 */
export function EventGoogleImages({ url, name }: { url: WebAddress; name: string }) {
  const state = useScreenState(() => new EventGoogleImagesState(url, name));
  return (
    <FeaturePage
      state={state}
      title={state.name}
      height={100}
      header={{ gap: false }}
      portrait={false}
      globalContext={false}
      guard={null}
      arrow={inRedraw(state, popPage)}
      bodyClassName="event-album-body"
      testId="event-album"
    >
      <SandboxedFrame src={state.url} title={state.name || "Album"} />
    </FeaturePage>
  );
}
