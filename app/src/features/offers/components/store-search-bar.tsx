import { LocalizableText, useContainer, useNotifier } from 'ostrand-core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showError } from '../../../shared/api/show-error';
import { GlobalSearchBar } from '../../search';
import type { StoreModel } from '../../../entities/store/store-model';
import { StoreProductsProvider } from '../state/store-products-provider';
import './offers.css';

const NO_SUGGESTIONS: readonly string[] = [];

/**
 * The search bar of a store's products. Its text is the list holder's, so it is still there when the
 * bar opens again. Submitting loads the list from its first page for the text (a blank text loads the
 * whole list and asks for a text); the round "all" button at its start clears the text and loads the
 * whole list.
 */
export function StoreSearchBar({ store }: { readonly store: StoreModel }) {
  const { t } = useTranslation();
  const container = useContainer();
  const [, list] = useNotifier(StoreProductsProvider.provider(store.id));
  const [text, setText] = useState(() => list.query);
  const change = (next: string) => {
    list.query = next;
    setText(next);
  };
  const submit = () => {
    if (text.trim() === '') {
      change('');
      void list.showAll();
      void showError(container, LocalizableText.key('errors_messages.please_enter_search_text'));
      return;
    }
    void list.search(text);
  };
  const showAll = () => {
    change('');
    void list.showAll();
  };
  return (
    <div className="velnor-store-search">
      <GlobalSearchBar
        hint={`${t('searchStoreHint')} ${t('inText')} ${store.name}`}
        text={text}
        onTextChange={change}
        suggestions={NO_SUGGESTIONS}
        onSubmit={submit}
        onSuggestion={() => undefined}
        onClear={() => change('')}
        leading={
          <button
            type="button"
            className="velnor-store-search__all"
            aria-label={t('all')}
            data-testid="store-search-all"
            onClick={showAll}
          >
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <rect x="3" y="3" width="7.5" height="7.5" rx="1.5" fill="currentColor" />
              <rect x="13.5" y="3" width="7.5" height="7.5" rx="1.5" fill="currentColor" />
              <rect x="3" y="13.5" width="7.5" height="7.5" rx="1.5" fill="currentColor" />
              <rect x="13.5" y="13.5" width="7.5" height="7.5" rx="1.5" fill="currentColor" />
            </svg>
          </button>
        }
      />
    </div>
  );
}
