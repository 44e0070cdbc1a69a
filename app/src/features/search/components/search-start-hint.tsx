import { useTranslation } from 'react-i18next';

/**
 * What the search shows before the shopper has searched: what to do, in place of an empty page (a
 * search with no matches shows `NoSearchResult` instead).
 */
export function SearchStartHint() {
  const { t } = useTranslation();
  return (
    <div className="velnor-search-start" data-testid="search-start-hint">
      <svg
        width="88"
        height="88"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke="#1c94b5"
        strokeWidth="1.6"
        strokeLinecap="round"
      >
        <circle cx="10" cy="10" r="6" />
        <path d="M14.5 14.5 20 20" />
      </svg>
      <p>{t('searchStartHint')}</p>
    </div>
  );
}
