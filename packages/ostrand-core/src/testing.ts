// Test doubles for applications' tests (`ostrand-core/testing`): in-memory stores and connectivity
// that a test drives by hand, the page handlers of a container, and the debug-log sink a test captures.
export { ManualConnectionChecker, ManualConnectivityMonitor } from './services/connectivity-fakes';
export { MemoryPreferencesStore } from './data/local/preferences-store';
export { MemorySecureStorage } from './data/local/secure-storage';
export { pageHandlersOf } from './helpers/providers/page/page-notifier';
export { setDebugLogSink, type DebugLogSink } from './helpers/utils/logger';
