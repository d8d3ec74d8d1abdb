// The pupil picker's view: the sheet's title and the family's pupils, the selected one marked. What a
// choice does is the Home tab's state (home_state.tsx).

import type { Stud } from "../model/student_list_response";
import { schoolLogo } from "../resources/my_assets";
import { pupilPhotoAddress } from "../utils/file_address";
import { BreakingText } from "../widgets/breaking_text";
import { VirtualList } from "../widgets/virtual_list";

export interface PupilPickerProps {
  pupils: readonly Stud[];
  /** The header's name: every row whose pupil has this name is marked. */
  selectedName: string;
  onChoose: (stud: Stud) => void;
}

/** One pupil: a tap anywhere on the row but the avatar chooses; the name inside it is the keyboard's button. */
function PupilRow({ stud, marked, onChoose }: { stud: Stud; marked: boolean; onChoose: () => void }) {
  const photo = pupilPhotoAddress(stud);
  return (
    <div className="home-picker-row" onClick={onChoose}>
      <span className="home-picker-marker">
        {marked && <span className="home-picker-dot" data-testid="marker" />}
      </span>
      {/* The avatar's own button does nothing, so a tap on it chooses nothing. */}
      <button
        type="button"
        className="home-picker-avatar-button"
        tabIndex={-1}
        aria-hidden="true"
        onClick={(e) => e.stopPropagation()}
      >
        <span className="home-picker-avatar">
          {photo ? <img src={photo} alt="" /> : <img className="home-picker-logo" src={schoolLogo} alt="" />}
        </span>
      </button>
      <button type="button" className="home-picker-name">
        <BreakingText text={stud.studentname} />
      </button>
    </div>
  );
}

/**
 * The sheet's content: the title over the band that scrolls the pupils, in the reply's order. Only
 * the rows in or near the band's view are built, so a family of any size opens at once.
 */
export function PupilPicker({ pupils, selectedName, onChoose }: PupilPickerProps) {
  return (
    <div className="home-picker" data-testid="student-picker">
      <div className="home-picker-title">Select Student</div>
      <div className="home-picker-list">
        <VirtualList
          items={pupils}
          estimate={64}
          cell={(stud) => (
            <PupilRow
              stud={stud}
              marked={stud.studentname === selectedName}
              onChoose={() => onChoose(stud)}
            />
          )}
        />
      </div>
    </div>
  );
}
