/** What the other features and the app may use of this feature. */
export { LayoutRepository } from './api/layout-repository';
export { layoutContribution } from './layout-contribution';
export { BannersProvider } from './state/banners-provider';
export { SelectedSuperCategoryProvider } from './state/selected-super-category-provider';
export { SuperCategoryProvider } from './state/super-category-provider';
