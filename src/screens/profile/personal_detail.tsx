import type { StudentProfile } from "../../model/student_profile_response";
import * as assets from "../../resources/my_assets";
import { useScreenState } from "../../toolkit/state";
import { WillPopScope } from "../../toolkit/will_pop";
import { PageHeader } from "../../widgets/page_header";
import { DetailIcon, DetailRow, DetailScreenState, shownValue } from "./detail_parts";

export class PersonalDetailScreenState extends DetailScreenState {}

interface PersonalRow {
  label: string;
  field: keyof StudentProfile;
  icon: string;
  height: number;
  clip?: boolean;
}

type PersonalLine = PersonalRow | "line";

/** The twelve personal rows in their order, with the two dividing lines. */
export const personalRows: readonly PersonalLine[] = [
  { label: "Gender", field: "gender", icon: assets.gender, height: 24 },
  { label: "Blood Group", field: "bloodgroup", icon: assets.bloodGroup, height: 24 },
  { label: "Birth Date", field: "dob", icon: assets.birthDate, height: 22 },
  { label: "UID No", field: "uino", icon: assets.uidNo, height: 28, clip: true },
  "line",
  { label: "GR No.", field: "enrollmentno", icon: assets.enrollenmentNo, height: 24 },
  { label: "Registration Date", field: "admissiondate", icon: assets.admissionDate, height: 24 },
  { label: "Mother Tongue", field: "mothertoungue", icon: assets.motherTongue, height: 24 },
  { label: "Nationality", field: "nationality", icon: assets.nationality, height: 24 },
  "line",
  { label: "Religion", field: "religion", icon: assets.religion, height: 24 },
  { label: "Category", field: "category", icon: assets.category, height: 24 },
  { label: "Caste", field: "caste", icon: assets.caste, height: 24 },
  { label: "Sub Caste", field: "subcaste", icon: assets.caste, height: 24 },
];

function PersonalBlock({ record }: { record: StudentProfile }) {
  return (
    <section className="detail-block" data-testid="personal-block">
      {personalRows.map((row, i) =>
        row === "line" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the table is fixed
          <hr key={i} className="detail-line" />
        ) : (
          <DetailRow
            key={row.label}
            icon={<DetailIcon src={row.icon} height={row.height} clip={row.clip} />}
            title={row.label}
            value={shownValue(record[row.field])}
          />
        ),
      )}
      <div style={{ height: 100 }} />
    </section>
  );
}

/** The selected pupil's personal record, twelve labelled values. */
export function PersonalDetailScreen() {
  const state = useScreenState(() => new PersonalDetailScreenState());
  return (
    <WillPopScope onWillPop={() => state.onWillPop()}>
      <div className="detail-screen">
        <PageHeader title="Personal Details" height={100} rowAtTop onBack={() => void state.onWillPop()} />
        <div className="detail-body">
          {state.profileList.map((record, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: records have no id of their own
            <PersonalBlock key={i} record={record} />
          ))}
        </div>
      </div>
    </WillPopScope>
  );
}
