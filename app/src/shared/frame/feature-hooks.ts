import type { ProviderContainer } from 'ostrand-core';
import type { ComponentType, ReactNode } from 'react';
import type { RouteNavigator } from '../routing/app-navigator';

/** What a task after the first frame is given: the application's state container and root navigator. */
export interface AppFrame {
  readonly container: ProviderContainer;
  readonly navigator: RouteNavigator;
}

/**
 * What one feature hooks into the application frame and the root event handler. A feature lists its
 * contribution in `appFeatures`, which start-up reads once, before the first frame. Every member is
 * optional; a hook reaches the feature's holders through the container it is given, and loads heavy
 * code inside the hook (`await import(…)`), never when the contribution module is imported.
 */
export interface FeatureContribution {
  /** The feature's name, for the error when two features claim the same hook. */
  readonly feature: string;
  /** Asks the cart item holder to fetch the current cart; resolves when it has been fetched. */
  readonly reloadCart?: (container: ProviderContainer) => Promise<void>;
  /** Recreates the best-offers and latest product lists of a super-category so that they load again. */
  readonly refreshHomeLists?: (container: ProviderContainer, superCategoryId: number) => void;
  /** Sets a product's cart quantity in the best-offers and latest lists of a super-category. */
  readonly setHomeListsQuantity?: (
    container: ProviderContainer,
    superCategoryId: number,
    productId: number,
    quantity: number,
  ) => void;
  /** Wraps the whole navigation stack, so what it shows covers every route (the closed-service gate). */
  readonly pageGate?: ComponentType<{ children: ReactNode }>;
  /** Runs once after the first frame (the push handlers and the notification permission request). */
  readonly afterFirstFrame?: (frame: AppFrame) => void;
}

/** A hook the root event handler needed and no feature registered: a programming error. */
export class MissingFeatureHookError extends Error {
  override readonly name = 'MissingFeatureHookError';
}

/** The hooks of all features together, as the application frame and the root event handler use them. */
export interface FeatureHooks {
  /** Fails with `MissingFeatureHookError` when no feature registered the cart reload. */
  reloadCart(container: ProviderContainer): Promise<void>;
  /** Fails with `MissingFeatureHookError` when no feature registered the home-list refresh. */
  refreshHomeLists(container: ProviderContainer, superCategoryId: number): void;
  /** Fails with `MissingFeatureHookError` when no feature registered the home-list quantity update. */
  setHomeListsQuantity(
    container: ProviderContainer,
    superCategoryId: number,
    productId: number,
    quantity: number,
  ): void;
  /** The page gate, or none while no feature gates the pages. */
  readonly pageGate: ComponentType<{ children: ReactNode }> | undefined;
  /** In the order of the contributions. */
  readonly afterFirstFrame: readonly ((frame: AppFrame) => void)[];
}

type SingleHook = 'reloadCart' | 'refreshHomeLists' | 'setHomeListsQuantity' | 'pageGate';

const hookNames: Record<SingleHook, string> = {
  reloadCart: 'cart reload',
  refreshHomeLists: 'home-list refresh',
  setHomeListsQuantity: 'home-list quantity',
  pageGate: 'page gate',
};

/** The one contribution of `hook`; two features registering it is an error at start-up. */
function single<H extends SingleHook>(contributions: readonly FeatureContribution[], hook: H): FeatureContribution[H] {
  const claiming = contributions.filter((c) => c[hook] !== undefined);
  if (claiming.length > 1) {
    throw new Error(
      `The ${hookNames[hook]} hook is registered by more than one feature: ${claiming.map((c) => c.feature).join(', ')}`,
    );
  }
  return claiming[0]?.[hook];
}

function missing(hook: SingleHook): never {
  throw new MissingFeatureHookError(`no ${hookNames[hook]} hook registered`);
}

/** Puts the features' contributions together; read once at start-up. */
export function featureHooks(contributions: readonly FeatureContribution[]): FeatureHooks {
  const reloadCart = single(contributions, 'reloadCart');
  const refreshHomeLists = single(contributions, 'refreshHomeLists');
  const setHomeListsQuantity = single(contributions, 'setHomeListsQuantity');
  return {
    reloadCart: async (container) => (reloadCart ?? missing('reloadCart'))(container),
    refreshHomeLists: (container, superCategoryId) =>
      (refreshHomeLists ?? missing('refreshHomeLists'))(container, superCategoryId),
    setHomeListsQuantity: (container, superCategoryId, productId, quantity) =>
      (setHomeListsQuantity ?? missing('setHomeListsQuantity'))(container, superCategoryId, productId, quantity),
    pageGate: single(contributions, 'pageGate'),
    afterFirstFrame: contributions.flatMap((c) => (c.afterFirstFrame ? [c.afterFirstFrame] : [])),
  };
}
