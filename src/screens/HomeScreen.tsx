// The Home tab's view: the red header with the pupil, the photo and the menu grid. Its state, with the
// tab's rules and loads, is home_state.tsx.

import { useEffect } from "react";
import { lockPortrait } from "../platform/system";
import { menuTileImage, schoolLogo } from "../resources/my_assets";
import { useScreenState } from "../toolkit/state";
import { TextWidget } from "../utils/text_widget";
import { PhotoButton } from "../widgets/photo_button";
import { ShimmerWidget } from "../widgets/simmereffect";
import { globals } from "./global";
import { HomeScreenState, tileLabel } from "./home_state";
import "./HomeScreen.css";
import { BreakingText, ClampedText } from "../widgets/breaking_text";

// ---------------------------------------------------------------------------------------------------
// The view

function DownArrow() {
  return (
    <svg className="home-pupil-arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="#fff" />
    </svg>
  );
}

function MenuGrid({ state }: { state: HomeScreenState }) {
  return (
    <div className="home-grid" data-testid="menu-grid">
      {state.menuList.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: codes repeat; the reply's order is the identity
        <button key={i} type="button" className="home-tile" onClick={() => state.onMenuTap(entry)}>
          <span className="home-tile-card">
            <img src={menuTileImage(entry.mcode)} alt="" />
          </span>
          <span className="home-tile-label">
            <ClampedText text={tileLabel(entry.modulename)} lines={2} />
          </span>
        </button>
      ))}
    </div>
  );
}

function ShimmerGrid() {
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
  const state = useScreenState(() => new HomeScreenState());
  globals.globalContext = state.context;
  useEffect(() => {
    void lockPortrait();
  });
  const name = state.txtStudentName;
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
            onClick={() => state.ShowBottomSheet()}
          >
            {name !== "" && (
              <span className="home-pupil-name">
                <BreakingText text={name} />
              </span>
            )}
            <DownArrow />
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
