import { notifierFamily, StateNotifier } from 'ostrand-core';
import type { GlobalSearchSession } from './global-search-session';

/** The chosen chip of a row; undefined when none is chosen. */
export class ChipSelection extends StateNotifier<number | undefined> {
  constructor() {
    super(undefined);
  }

  choose(id: number | undefined): void {
    if (id !== this.state) this.state = id;
  }
}

/** The chips chosen on one visit of the search screen, dropped when the screen goes. */
export const GlobalSearchSelection = {
  /** The category chip; undefined for the "all" chip. */
  categoryIdProvider: notifierFamily((_ref, _session: GlobalSearchSession) => new ChipSelection(), {
    name: 'GlobalSearchCategoriesList.selectedSubCategoryIdProvider',
    autoDispose: true,
  }),
  /** The brand chip; undefined for all brands. */
  brandIdProvider: notifierFamily((_ref, _session: GlobalSearchSession) => new ChipSelection(), {
    name: 'GlobalSearchBrandsList.selectedBrandIdProvider',
    autoDispose: true,
  }),
};
