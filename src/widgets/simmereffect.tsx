import "./shimmer.css";

/** A grey placeholder of the given size and shape, with a band of light running across it every 1.5 s. */
export function ShimmerWidget({
  width,
  height,
  borderRadius = 0,
}: {
  width: number | string;
  height: number | string;
  borderRadius?: number | string;
}) {
  return <div className="shimmer" data-testid="shimmer" style={{ width, height, borderRadius }} />;
}
