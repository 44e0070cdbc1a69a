import { PreferenceKeys, type PreferencesStore } from 'ostrand-core';
import type { TourStep } from '../../../shared/ui/feature-tour';

/** The marks the tour points at, as `data-tour` values on the cart screen. */
export type CartTourTarget = 'clear-cart' | 'info' | 'stores' | 'approx-store' | 'favorite' | 'view-switch' | 'finish';

/** Which of the seven steps is the approximate-total tile (it also runs alone). */
export const APPROXIMATE_STEP = 3;
/** Completing the store-choice step ends the full tour's showing on later visits. */
export const STORES_STEP = 2;

const STEPS: readonly { target: CartTourTarget; title: string; description: string }[] = [
  { target: 'clear-cart', title: 'showCase.cart.deleteCartTitle', description: 'showCase.cart.deleteCartDescription' },
  { target: 'info', title: 'showCase.details.infoTitle', description: 'showCase.details.infoDescription' },
  { target: 'stores', title: 'showCase.cart.chooseStoreTitle', description: 'showCase.cart.chooseStoreDescription' },
  { target: 'approx-store', title: 'approx_price_title', description: 'approx_price_des' },
  {
    target: 'favorite',
    title: 'showCase.cart.addCartToFavTitle',
    description: 'showCase.cart.addCartToFavDescription',
  },
  {
    target: 'view-switch',
    title: 'showCase.cart.productsViewTitle',
    description: 'showCase.cart.productsViewDescription',
  },
  {
    target: 'finish',
    title: 'showCase.cart.storeServicesTitle',
    description: 'showCase.cart.storeServicesDescription',
  },
];

/** The full cart tour over the marks found under `root` (a mark not on screen is skipped by the tour). */
export function cartTourSteps(root: () => ParentNode | null): readonly TourStep[] {
  return STEPS.map((step) => ({
    target: () => root()?.querySelector(`[data-tour="${step.target}"]`) ?? null,
    title: step.title,
    description: step.description,
  }));
}

/** Which tours a visit of the cart screen starts, read once when the visit begins (absent counts as true). */
export interface CartTourPlan {
  readonly approximate: boolean;
  readonly full: boolean;
}

export function cartTourPlan(preferences: PreferencesStore): CartTourPlan {
  return {
    approximate: preferences.getBool(PreferenceKeys.cartIsUpdated) ?? true,
    full: preferences.getBool(PreferenceKeys.cartShowcase) ?? true,
  };
}
