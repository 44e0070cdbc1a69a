/** What the other features and the app may use of this feature. */
export { MyOrdersProvider } from './state/my-orders-provider';
