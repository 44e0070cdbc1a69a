/** What the other features and the app may use of this feature. */
export { BarcodeScannerButton } from './components/barcode-button';
export { GlobalSearchBar } from './components/global-search-bar';
export { GetAutoCompleteRequest } from './records/get-auto-complete-request';
export { GetGlobalSearchRequest } from './records/get-global-search-request';
export { GlobalSearchParamsModel } from './records/global-search-params-model';
export { SearchModel } from './records/search-model';
export { GlobalSearchKey, GlobalSearchProvider } from './state/global-search-provider';
export { GlobalSearchSession } from './state/global-search-session';
