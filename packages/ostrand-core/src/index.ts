export * from './helpers/providers';
export * from './helpers/utils/equatable';
