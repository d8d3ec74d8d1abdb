/*
 * Shows the contact and identity fields of both parents for each loaded profile record. The
 * screen's state loads the profile and fills `profileList`; each record there becomes one block
 * with a father section above a mother section. Both sections run through the same row table,
 * which names the record field to read for either parent. While the list is empty the body stays
 * empty.
 */
import type { StudentProfile } from "../../model/student_profile_response";
import * as assets from "../../resources/my_assets";
import { useScreenState } from "../../toolkit/state";
import { WillPopScope } from "../../toolkit/will_pop";
import { PageHeader } from "../../widgets/page_header";
import { DetailIcon, DetailRow, DetailScreenState, shownValue } from "./detail_parts";
import "./parent_detail.css";

/**
 * Loads and back handling are inherited unchanged. The tests spy on the base prototype, so an
 * override of `StudentProfileData` here that skips `super` would escape their spy.
 */
export class ParentDetailScreenState extends DetailScreenState {}

interface ParentRow {
  name: string;
  /**
   * The keys `father` and `mother` must match the values of `who`, since the section picks its
   * field with `row[who]`.
   */
  father: keyof StudentProfile;
  mother: keyof StudentProfile;
  icon: string;
  height: number;
}

/** Each parent's five rows, in this order; both sections use the same icons. */
export const parentRows: readonly ParentRow[] = [
  { name: "name", father: "fathername", mother: "mothername", icon: assets.father, height: 24 },
  { name: "mobile", father: "fmobno", mother: "mmobno", icon: assets.mobile, height: 24 },
  { name: "mail", father: "femail", mother: "memail", icon: assets.mail, height: 22 },
  { name: "uid", father: "fuid", mother: "muid", icon: assets.adhar, height: 28 },
  { name: "pan", father: "fpanno", mother: "mpanno", icon: assets.pan, height: 24 },
];

/**
 * `who` picks the heading, the column and the test id prefix. For "mother", the "mobile" row reads
 * `mmobno`: "" shows "NA", a missing field shows nothing.
 */
function ParentSection({ record, who }: { record: StudentProfile; who: "father" | "mother" }) {
  return (
    <>
      <h2 className="parent-detail-heading">{who === "father" ? "Father Details" : "Mother Details"}</h2>
      {parentRows.map((row) => (
        <DetailRow
          key={row.name}
          testId={`${who}-${row.name}`}
          icon={<DetailIcon src={row.icon} height={row.height} />}
          title={shownValue(record[row[who]])}
        />
      ))}
    </>
  );
}

function ParentBlock({ record }: { record: StudentProfile }) {
  return (
    <section className="detail-block" data-testid="parent-block">
      <div style={{ height: 20 }} />
      <ParentSection record={record} who="father" />
      <hr className="detail-line" />
      <div style={{ height: 20 }} />
      <ParentSection record={record} who="mother" />
      <div style={{ height: 100 }} />
    </section>
  );
}

/** The father's and the mother's details from the selected pupil's profile. */
export function ParentDetailScreen() {
  // The header arrow can discard the promise because `onWillPop` does the popping itself and
  // resolves to false.
  const state = useScreenState(() => new ParentDetailScreenState());
  return (
    <WillPopScope onWillPop={() => state.onWillPop()}>
      <div className="detail-screen">
        <PageHeader title="Parent Details" height={120} rowAtTop onBack={() => void state.onWillPop()} />
        <div className="detail-body">
          {state.profileList.map((record, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: records have no id of their own
            <ParentBlock key={i} record={record} />
          ))}
        </div>
      </div>
    </WillPopScope>
  );
}
