import './shared-views.css';

/** A list element that says more is loading: a green spinner, 50 units, one turn per 1.2 seconds. */
export function LoadingWidget() {
  return (
    <div className="velnor-loading-widget" role="progressbar" aria-label="loading">
      <div className="velnor-loading-widget__spinner" />
    </div>
  );
}
