// The browser's stand-in for the phone's file viewer: a full-screen page that shows a picture in a
// zoom viewer or a PDF in a frame. Loaded on first use, so the zoom library stays off the start path.

import { useContext, useEffect } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import type { InAppDocument } from "../platform/files";
import { CloseIcon } from "../resources/icons";
import { shellNavigator } from "../toolkit/navigator";
import { RouteContext } from "../toolkit/state";
import { FadeRoute } from "../utils/FadeRoute";
import "./file_viewer.css";
import { OneLineText } from "./breaking_text";

const FILL = { width: "100%", height: "100%" };

function FileViewerPage({ doc }: { doc: InAppDocument }) {
  // The blob: address lives as long as the page.
  useEffect(() => () => doc.release(), [doc]);
  const route = useContext(RouteContext);
  return (
    <div className="file-viewer" data-testid="file-viewer" data-kind={doc.kind}>
      <div className="file-viewer-bar">
        <button
          type="button"
          className="file-viewer-close"
          aria-label="Close"
          onClick={() => {
            if (route && shellNavigator.top() === route) shellNavigator.pop();
          }}
        >
          <CloseIcon />
        </button>
        <span className="file-viewer-name">
          <OneLineText text={doc.name} />
        </span>
      </div>
      <div className="file-viewer-body">
        {doc.kind === "image" ? (
          <TransformWrapper minScale={1} maxScale={8} centerOnInit>
            <TransformComponent
              wrapperStyle={FILL}
              contentStyle={FILL}
              contentClass="file-viewer-zoom-content"
            >
              <img className="file-viewer-image" src={doc.url} alt={doc.name} />
            </TransformComponent>
          </TransformWrapper>
        ) : (
          <iframe className="file-viewer-frame" src={doc.url} title={doc.name} referrerPolicy="no-referrer" />
        )}
      </div>
    </div>
  );
}

/** Shows a file of the documents folder on a page of its own above the current one; back closes it. */
export function showFileViewer(doc: InAppDocument): void {
  void shellNavigator.push(FadeRoute(<FileViewerPage doc={doc} />));
}
