import './offers.css';

/** A search field that only leads elsewhere: its hint and the search icon, opening `onOpen` when tapped. */
export function OffersSearchField({ hint, onOpen }: { readonly hint: string; readonly onOpen: () => void }) {
  return (
    <div className="velnor-offers-search">
      <button type="button" className="velnor-offers-search__field" onClick={onOpen}>
        <span className="velnor-offers-search__hint">{hint}</span>
        <img className="velnor-offers-search__icon" src="/assets/icons/search_icon.svg" alt="" />
      </button>
    </div>
  );
}
