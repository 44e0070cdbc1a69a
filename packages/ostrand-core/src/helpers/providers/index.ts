export { AsyncValue } from './async-value';
export {
  family,
  FutureProvider,
  futureFamily,
  futureProvider,
  NotifierProvider,
  notifierFamily,
  notifierProvider,
  type Override,
  Provider,
  provider,
  type ProviderBase,
  type AnyFamily,
  type AnyProvider,
  type Aspect,
  type Family,
  type Listenable,
  type ProviderKind,
  type ProviderOptions,
  type Ref,
} from './provider';
export { ProviderContainer } from './provider-container';
export { ProviderScope, useContainer, useNotifier, useWatch, type ProviderScopeProps } from './provider-scope';
export { ServiceRegistry, ServiceToken } from './service-registry';
export { StateNotifier, type StateListener } from './state-notifier';
