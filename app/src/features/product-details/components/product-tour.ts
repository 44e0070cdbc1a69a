import { debugLog, PreferenceKeys, type PreferencesStore } from 'ostrand-core';
import { startTour, type TourStep } from '../../../shared/ui/feature-tour';

/** The elements of the details screen that the tours point at. */
export interface ProductTourTargets {
  readonly priceAlert: () => Element | null;
  readonly favorite: () => Element | null;
  readonly info: () => Element | null;
  readonly storeList: () => Element | null;
  /** Absent when every shown price is confirmed. */
  readonly firstApproximateRow: () => Element | null;
}

/** The index of the store-list step in the full tour: once it is completed the tour is no longer due. */
export const STORE_LIST_STEP = 3;

/** Which tours are still due, as the preferences said when the screen's body was made. */
export interface ProductToursDue {
  readonly full: boolean;
  readonly approximatePrice: boolean;
}

export const ProductTourPreferences = {
  /** An absent flag means the tour is still due. */
  due(preferences: Pick<PreferencesStore, 'getBool'>): ProductToursDue {
    return {
      full: preferences.getBool(PreferenceKeys.productShowcase) ?? true,
      approximatePrice: preferences.getBool(PreferenceKeys.productIsUpdated) ?? true,
    };
  },
  approximateTourDue: PreferenceKeys.productIsUpdated,
} as const;

const approximateStep = (targets: ProductTourTargets): TourStep => ({
  target: targets.firstApproximateRow,
  title: 'approx_price_title',
  description: 'approx_price_des',
});

/** The five steps in their order: price alert, favourite, information, store list, approximate row. */
export function fullProductTour(targets: ProductTourTargets): readonly TourStep[] {
  return [
    {
      target: targets.priceAlert,
      title: 'showCase.details.notificationTitle',
      description: 'showCase.details.notificationDescription',
    },
    {
      target: targets.favorite,
      title: 'showCase.details.favoriteTitle',
      description: 'showCase.details.favoriteDescription',
    },
    { target: targets.info, title: 'showCase.details.infoTitle', description: 'showCase.details.infoDescription' },
    {
      target: targets.storeList,
      title: 'showCase.details.storePricesTitle',
      description: 'showCase.details.storePricesDescription',
    },
    approximateStep(targets),
  ];
}

/**
 * Runs the full tour. Each completed step is logged; completing the store-list step stores that the
 * tour is no longer due.
 */
export function startFullProductTour(targets: ProductTourTargets, preferences: PreferencesStore): Promise<void> {
  return startTour(fullProductTour(targets), {
    onStepCompleted: (index) => {
      debugLog(`[product details] tour step ${index} completed`);
      if (index !== STORE_LIST_STEP) return;
      preferences
        .setBool(PreferenceKeys.productShowcase, false)
        .catch((e: unknown) => debugLog('[product details] tour flag not stored:', String(e)));
    },
  });
}

/**
 * The tours due on opening: the one-step tour of an approximate price, then the full tour, which
 * replaces it when both are due.
 */
export function startDueProductTours(
  due: ProductToursDue,
  targets: ProductTourTargets,
  preferences: PreferencesStore,
): void {
  if (due.approximatePrice) void startTour([approximateStep(targets)]);
  if (due.full) void startFullProductTour(targets, preferences);
}
