import { SERVER_BASE_URL } from "../../config";
import { webAddress } from "../../platform/web_address";
import { State, useScreenState } from "../../toolkit/state";
import { SandboxedFrame } from "../../widgets/sandboxed_frame";
import { FeaturePage } from "../feature_page";

/** The school's about page, served by the API server. */
export const ABOUT_PAGE_URL = `${SERVER_BASE_URL}/aboutus/tvrs.htm`;

// A build whose server setting is no web address frames nothing.
const ABOUT_PAGE = webAddress(ABOUT_PAGE_URL);

export class AboutScreenWebviewState extends State {}

/**
 * The About tab: the about page in a sandboxed frame (links open inside it; it can neither open
 * windows nor navigate the app away), with no header and no back handling of its own.
 */
export function AboutScreenWebview() {
  const state = useScreenState(() => new AboutScreenWebviewState());
  return (
    <FeaturePage
      state={state}
      customHeader={null}
      portrait={false}
      globalContext={false}
      guard={null}
      testId="about-tab"
    >
      {ABOUT_PAGE && <SandboxedFrame title="About" src={ABOUT_PAGE} />}
    </FeaturePage>
  );
}
