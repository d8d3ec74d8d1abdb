import { SERVER_BASE_URL } from "../../config";
import { State, useScreenState } from "../../toolkit/state";
import { FeaturePage } from "./feature_page";

/** The school's about page, served by the API server. */
export const ABOUT_PAGE_URL = `${SERVER_BASE_URL}/aboutus/tvrs.htm`;

export class AboutScreenWebviewState extends State {}

/** The About tab: the about page in an embedded view, with no header and no back handling of its own. */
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
      <iframe
        title="About"
        src={ABOUT_PAGE_URL}
        style={{ display: "block", width: "100%", height: "100%", border: 0 }}
      />
    </FeaturePage>
  );
}
