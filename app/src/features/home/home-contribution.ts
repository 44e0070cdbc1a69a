import type { FeatureContribution } from '../../shared/frame/feature-hooks';

// The lists' code joins the home screen's chunk: the hooks load it when an event first needs it
// (by then the home screen has usually loaded it already), in the order the events came.
const homeLists = () => import('./state/home-lists');

/** What the home area hooks into the root event handler: the refresh and quantity of its two lists. */
export const homeContribution: FeatureContribution = {
  feature: 'home',
  refreshHomeLists: (container, superCategoryId) =>
    void homeLists().then((lists) => lists.refreshHomeLists(container, superCategoryId)),
  setHomeListsQuantity: (container, superCategoryId, productId, quantity) =>
    void homeLists().then((lists) => lists.setHomeListsQuantity(container, superCategoryId, productId, quantity)),
};
