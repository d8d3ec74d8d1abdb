// A two-colour doughnut drawn as SVG: a few segments, their labels outside the ring on straight
// connector lines, a legend below and a text in the middle. Small enough to live in the start-up
// bundle, which a charting library would not be.

/** One segment: its legend name, its size, and the text shown beside it. */
export interface DoughnutPoint {
  label: string;
  value: number;
  text: string;
}

/** Segment colours by position. */
export const DOUGHNUT_PALETTE = ["#4CAF50", "#F44336"] as const;

const LEGEND_HEIGHT = 28;
/** The ring's outer radius as a share of half the plot height, and the hole as a share of the ring. */
const RADIUS = 0.8;
const INNER = 0.5;
/** Connector length as a share of the outer radius. */
const CONNECTOR = 0.08;

export interface Segment {
  label: string;
  text: string;
  color: string;
  /** Start and end angles in radians, clockwise from the top. */
  start: number;
  end: number;
}

/**
 * The segments of a doughnut, clockwise from the top, each sized by its share of the values. A chart
 * whose values are not all finite and non-negative, or add up to nothing, has no segments.
 */
export function doughnutSegments(points: readonly DoughnutPoint[]): Segment[] {
  if (points.some((p) => !Number.isFinite(p.value) || p.value < 0)) return [];
  const whole = points.reduce((s, p) => s + p.value, 0);
  if (!(whole > 0) || !Number.isFinite(whole)) return [];
  let at = 0;
  return points.map((p, i) => {
    const start = at;
    at += (p.value / whole) * 2 * Math.PI;
    return {
      label: p.label,
      text: p.text,
      color: DOUGHNUT_PALETTE[i % DOUGHNUT_PALETTE.length]!,
      start,
      end: at,
    };
  });
}

const polar = (r: number, a: number): [number, number] => [r * Math.sin(a), -r * Math.cos(a)];
const f = (n: number) => n.toFixed(2);

/** The outline of a ring segment between two angles. */
function segmentPath(outer: number, inner: number, start: number, end: number): string {
  if (end - start >= 2 * Math.PI - 1e-9) {
    // A whole ring: two half circles out and two back, with the hole left open by the even-odd rule.
    return (
      `M0 ${f(-outer)}A${f(outer)} ${f(outer)} 0 1 1 0 ${f(outer)}A${f(outer)} ${f(outer)} 0 1 1 0 ${f(-outer)}` +
      `M0 ${f(-inner)}A${f(inner)} ${f(inner)} 0 1 0 0 ${f(inner)}A${f(inner)} ${f(inner)} 0 1 0 0 ${f(-inner)}Z`
    );
  }
  const large = end - start > Math.PI ? 1 : 0;
  const [x0, y0] = polar(outer, start);
  const [x1, y1] = polar(outer, end);
  const [x2, y2] = polar(inner, end);
  const [x3, y3] = polar(inner, start);
  return (
    `M${f(x0)} ${f(y0)}A${f(outer)} ${f(outer)} 0 ${large} 1 ${f(x1)} ${f(y1)}` +
    `L${f(x2)} ${f(y2)}A${f(inner)} ${f(inner)} 0 ${large} 0 ${f(x3)} ${f(y3)}Z`
  );
}

export interface DoughnutChartProps {
  points: readonly DoughnutPoint[];
  /** The text in the middle of the ring. */
  centerLabel: string;
  /** Height of the whole chart area, legend included. */
  height: number;
  /** Space around the chart inside its area. */
  margin?: number;
  testId?: string;
}

export function DoughnutChart({ points, centerLabel, height, margin = 0, testId }: DoughnutChartProps) {
  const plot = Math.max(0, height - 2 * margin - LEGEND_HEIGHT);
  const outer = (RADIUS * plot) / 2;
  const inner = outer * INNER;
  const segments = doughnutSegments(points);
  const summary = segments.map((s) => `${s.label}: ${s.text}`).join(", ");
  return (
    <div className="doughnut" style={{ height, padding: margin }} data-testid={testId}>
      <svg className="doughnut-plot" width="100%" height={plot}>
        <title>{summary || "No amounts"}</title>
        <g className="doughnut-origin">
          {segments.map((s) =>
            s.end > s.start ? (
              <path
                key={`${s.label}-ring`}
                d={segmentPath(outer, inner, s.start, s.end)}
                fill={s.color}
                fillRule="evenodd"
                data-segment={s.label}
              />
            ) : null,
          )}
          {segments.map((s) => {
            // Every label is drawn, even where two overlap.
            const mid = (s.start + s.end) / 2;
            const [x0, y0] = polar(outer, mid);
            const [x1, y1] = polar(outer * (1 + CONNECTOR), mid);
            const right = Math.sin(mid) >= -1e-9;
            return (
              <g key={`${s.label}-label`} className="doughnut-label">
                <line x1={f(x0)} y1={f(y0)} x2={f(x1)} y2={f(y1)} stroke="#000" strokeWidth={1} />
                <text
                  x={f(x1 + (right ? 3 : -3))}
                  y={f(y1)}
                  textAnchor={right ? "start" : "end"}
                  dominantBaseline="middle"
                  data-label={s.label}
                >
                  {s.text}
                </text>
              </g>
            );
          })}
          <text className="doughnut-center" x={0} y={0} textAnchor="middle" dominantBaseline="middle">
            {centerLabel}
          </text>
        </g>
      </svg>
      <ul className="doughnut-legend" style={{ height: LEGEND_HEIGHT }}>
        {points.map((p, i) => (
          <li key={p.label}>
            <span
              className="doughnut-mark"
              style={{ background: DOUGHNUT_PALETTE[i % DOUGHNUT_PALETTE.length] }}
            />
            {p.label}
          </li>
        ))}
      </ul>
    </div>
  );
}
