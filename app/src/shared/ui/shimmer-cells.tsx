import './shimmer-placeholders.css';

/** A row or grid of `count` shimmering cells, shaped by the class of the placeholder that uses it. */
export function ShimmerCells({
  className,
  count,
  testId,
}: {
  readonly className: string;
  readonly count: number;
  readonly testId: string;
}) {
  return (
    <div className={className} aria-busy="true" data-testid={testId}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="velnor-shimmer" />
      ))}
    </div>
  );
}
