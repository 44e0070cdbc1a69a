/** What the other features and the app may use of this feature. */
export { NotifiableProductsRepository } from './api/notifiable-products-repository';
export { AddToNotifiable, DeleteFromNotifiable } from './events';
export { notifiableProductsFeature } from './notifiable-products-feature';
export { offerTopic } from './records/offer-topic';
export { NotifiableProductsProvider } from './state/notifiable-products-provider';
