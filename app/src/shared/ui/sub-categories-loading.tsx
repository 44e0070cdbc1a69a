import './shimmer-placeholders.css';

/** Shimmering placeholder of six category cells (a circle of 50 and a bar under it) in a two-row horizontal grid. */
export function SubCategoriesLoading() {
  return (
    <div className="velnor-subcategories-loading" aria-busy="true" data-testid="sub-categories-loading">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="velnor-subcategories-loading__cell">
          <div className="velnor-shimmer velnor-subcategories-loading__circle" />
          <div className="velnor-shimmer velnor-subcategories-loading__bar" />
        </div>
      ))}
    </div>
  );
}
