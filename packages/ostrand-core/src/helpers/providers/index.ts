export * from './async-value';
export * from './provider';
export * from './provider-container';
export * from './provider-scope';
export * from './service-registry';
export * from './state-notifier';
