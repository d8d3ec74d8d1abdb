// The Home tab's view: the red header with the pupil, the photo and the menu grid. Its state and loads
// are home_state.tsx, its rules home_rules.ts, the pupil picker home_picker.tsx.

import { useEffect } from "react";
import { lockPortrait } from "../platform/system";
import { schoolLogo } from "../resources/my_assets";
import { DownArrow } from "../resources/start_icons";
import { useScreenState } from "../toolkit/state";
import { TextWidget } from "../utils/text_widget";
import { EqualRows } from "../widgets/equal_rows";
import { PhotoButton } from "../widgets/photo_button";
import { ShimmerWidget } from "../widgets/simmereffect";
import { globals } from "./global";
import { tileLabel } from "./home_rules";
import { HomeScreenState } from "./home_state";
import { menuTileImage } from "./pages";
import "./HomeScreen.css";
import { BreakingText, ClampedText } from "../widgets/breaking_text";

// ---------------------------------------------------------------------------------------------------
// The view

/** The tiles, four to a row, scrolled by the tab's body; only the rows in or near its view are built. */
function MenuGrid({ state }: { state: HomeScreenState }) {
  // With four columns, ten entries give three rows, the last holding two tiles. The cells close
  // over `state`, so a tap hands its own entry to the state of the screen that drew the grid.
  return (
    <EqualRows
      items={state.menuList}
      columns={4}
      rowHeight={110}
      rowClassName="home-grid"
      testId="menu-grid"
      cell={(entry) => (
        <button type="button" className="home-tile" onClick={() => state.onMenuTap(entry)}>
          <span className="home-tile-card">
            <img src={menuTileImage(entry.mcode)} alt="" />
          </span>
          <span className="home-tile-label">
            <ClampedText text={tileLabel(entry.modulename)} lines={2} />
          </span>
        </button>
      )}
    />
  );
}

/**
 * Takes no state, so it cannot tell a menu that is still loading from one that came back empty:
 * both look the same here.
 */
function ShimmerGrid() {
  // Shares the `home-grid` and `home-tile` classes with the real tiles, so a change to those
  // styles reaches both grids. The index can serve as key because the twelve cells never move or
  // change in number.
  return (
    <div className="home-grid" data-testid="menu-shimmer">
      {Array.from({ length: 12 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: twelve identical placeholders
        <div key={i} className="home-tile home-tile-shimmer">
          <ShimmerWidget width={60} height={60} borderRadius="50%" />
          <ShimmerWidget width="100%" height={15} />
        </div>
      ))}
    </div>
  );
}

/** The Home tab: greeting, pupil and session in the red header, the pupil's photo, and the menu grid. */
export function HomeScreen() {
  // The state is passed as a function so that the hook decides when to build it; a plain `new
  // HomeScreenState()` argument would build another one on every render.
  const state = useScreenState(() => new HomeScreenState());
  // Written during the render, not in an effect, so it is already set when the children render.
  // `FeaturePage` writes the same field for pages that ask for it, so the last one to render holds
  // it.
  globals.globalContext = state.context;
  // There is no dependency list, so the request is repeated after every render; nothing waits for
  // its result.
  useEffect(() => {
    void lockPortrait();
  });
  // An empty name leaves only the arrow in the button, which then needs the spoken label "Select
  // Student". With a name the label is undefined and the visible text names the button.
  const name = state.txtStudentName;
  // The body chooses by list length alone: 0 entries give the placeholders, 1 or more the real
  // menu.
  return (
    <div className="home" data-testid="home-tab">
      <header className="home-header">
        <div className="home-band" />
        <div className="home-oval" />
        <div className="home-header-column">
          <TextWidget
            text={state.greeting()}
            color="#fff"
            fontSize={22}
            fontWeight={700}
            maxLines={3}
            textAlign="center"
          />
          <button
            type="button"
            className="home-pupil-line"
            aria-haspopup="dialog"
            aria-label={name === "" ? "Select Student" : undefined}
            onClick={() => void state.ShowBottomSheet()}
          >
            {name !== "" && (
              <span className="home-pupil-name">
                <BreakingText text={name} />
              </span>
            )}
            <DownArrow className="home-pupil-arrow" />
          </button>
          <div className="home-inst-year">
            <BreakingText text={state.instYear} />
          </div>
        </div>
        <div className="home-photo-row">
          <div className="home-photo-button">
            <PhotoButton
              url={state.studentPhotoUrl}
              className="home-photo-circle"
              onTap={() => state.openPhotoDialog()}
              empty={
                <span className="home-photo-circle">
                  <img className="home-photo-logo" src={schoolLogo} alt="" />
                </span>
              }
            />
          </div>
        </div>
      </header>
      <div className="home-body">
        {state.menuList.length > 0 ? <MenuGrid state={state} /> : <ShimmerGrid />}
      </div>
    </div>
  );
}
