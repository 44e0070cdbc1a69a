import { useId, useRef, useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './global-search-bar.css';

export interface GlobalSearchBarProps {
  /** The placeholder and accessible name of the field. */
  readonly hint: string;
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly suggestions: readonly string[];
  /** The keyboard's search key (or Enter) was pressed; the bar has closed. */
  readonly onSubmit: () => void;
  /** A suggestion was chosen; the bar has closed. */
  readonly onSuggestion: (keyword: string) => void;
  /** The clear button emptied the field. */
  readonly onClear: () => void;
  /** Shown at the start of the field (the barcode button). */
  readonly leading?: ReactNode;
}

/**
 * The search screen's bar: a search field that opens when it takes the focus, showing the keyword
 * suggestions below it, and closes, keeping its text, when the focus leaves it (a tap outside), on
 * Escape, on a submit and on a chosen suggestion. The field and its suggestions form a combobox: the
 * arrow keys move through the suggestions and Enter chooses the highlighted one.
 */
export function GlobalSearchBar({
  hint,
  text,
  onTextChange,
  suggestions,
  onSubmit,
  onSuggestion,
  onClear,
  leading,
}: GlobalSearchBarProps) {
  const { t } = useTranslation();
  const listId = useId();
  const optionId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const listed = open && suggestions.length > 0;

  const close = () => {
    setOpen(false);
    setActive(-1);
    field.current?.blur();
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const chosen = listed && active >= 0 ? suggestions[active] : undefined;
    close();
    if (chosen !== undefined) onSuggestion(chosen);
    else onSubmit();
  };
  const keyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close();
    else if (listed && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
      event.preventDefault();
      const last = suggestions.length - 1;
      if (event.key === 'ArrowDown') setActive((at) => (at >= last ? 0 : at + 1));
      else setActive((at) => (at <= 0 ? last : at - 1));
    }
  };

  return (
    <form
      role="search"
      className={`velnor-search-bar${open ? ' velnor-search-bar--open' : ''}`}
      onSubmit={submit}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) {
          setOpen(false);
          setActive(-1);
        }
      }}
    >
      <div className="velnor-search-bar__field">
        {leading}
        <input
          ref={field}
          type="search"
          className="velnor-search-bar__input"
          value={text}
          placeholder={hint}
          aria-label={hint}
          role="combobox"
          aria-expanded={listed}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={listed && active >= 0 ? `${optionId}-${active}` : undefined}
          enterKeyHint="search"
          autoComplete="off"
          onChange={(e) => {
            setOpen(true);
            setActive(-1);
            onTextChange(e.target.value);
          }}
          onKeyDown={keyDown}
          onFocus={() => setOpen(true)}
        />
        {open && text !== '' ? (
          <button
            type="button"
            className="velnor-search-bar__clear"
            aria-label={t('clearSearch')}
            onClick={() => {
              onClear();
              field.current?.focus();
            }}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M6 6 18 18M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        ) : (
          <img className="velnor-search-bar__icon" src="/assets/icons/search_icon.svg" alt="" />
        )}
      </div>
      <ul
        id={listId}
        role="listbox"
        aria-label={t('searchKeywordSuggestions')}
        className="velnor-search-bar__suggestions"
        hidden={!listed}
        // Keeps the focus in the field while a suggestion is tapped.
        onMouseDown={(e) => e.preventDefault()}
      >
        {suggestions.map((keyword, index) => (
          <li
            key={`${index}-${keyword}`}
            id={`${optionId}-${index}`}
            role="option"
            aria-selected={index === active}
            className="velnor-search-bar__suggestion"
            onClick={() => {
              close();
              onSuggestion(keyword);
            }}
          >
            {keyword}
          </li>
        ))}
      </ul>
    </form>
  );
}
