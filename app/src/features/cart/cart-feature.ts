import type { FeatureContribution } from '../../shared/frame/feature-hooks';

/** What the cart hooks into the frame: the reload the application listener runs after every cart event. */
export const cartFeature: FeatureContribution = {
  feature: 'cart',
  reloadCart: async (container) => {
    const { CartItemsProvider } = await import('./state/cart-items-provider');
    await container.read(CartItemsProvider.provider.notifier).fetch();
  },
};
