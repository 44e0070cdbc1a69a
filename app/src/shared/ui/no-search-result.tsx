import { useTranslation } from 'react-i18next';
import './shared-views.css';

/** The empty state of a search: a grey search-off mark and the "no results" text below it. */
export function NoSearchResult() {
  const { t } = useTranslation();
  return (
    <div className="velnor-no-search-result">
      <svg
        width="100"
        height="100"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke="#9E9E9E"
        strokeWidth="1.8"
        strokeLinecap="round"
      >
        <circle cx="10" cy="10" r="6" />
        <path d="M14.5 14.5 20 20" />
        <path d="M3 3 21 21" />
      </svg>
      <p>{t('no_search_results')}</p>
    </div>
  );
}
