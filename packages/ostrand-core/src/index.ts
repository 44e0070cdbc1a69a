// The public surface of the core package: what applications build on, by name. Test doubles are in
// `ostrand-core/testing`; everything not named here (the worker protocol, the client's interceptors,
// the container's plumbing) is internal and may change without notice.

// State container, service registry and state holders.
export {
  AsyncValue,
  family,
  FutureProvider,
  futureFamily,
  futureProvider,
  NotifierProvider,
  notifierFamily,
  notifierProvider,
  Provider,
  provider,
  ProviderContainer,
  ProviderScope,
  ServiceRegistry,
  ServiceToken,
  StateNotifier,
  useContainer,
  useNotifier,
  useWatch,
  type AnyFamily,
  type AnyProvider,
  type Family,
  type Listenable,
  type Override,
  type ProviderBase,
  type ProviderOptions,
  type ProviderScopeProps,
  type Ref,
  type StateListener,
} from './helpers/providers';
export { Subscribable, type Listener } from './helpers/utils/subscribable';
export { Equatable, deepEqual } from './helpers/utils/equatable';
export { debugLog } from './helpers/utils/logger';
export {
  DecodingError,
  decodeAny,
  decodeArray,
  decodeBool,
  decodeGuard,
  decodeInt,
  decodeJson,
  decodeList,
  decodeNumber,
  decodeObject,
  decodeRecord,
  decodeString,
  isJsonObject,
  type Decoder,
  type JsonObject,
  type RecordReader,
} from './helpers/utils/decoder';

// Page and paginated state holders.
export {
  ErrorPageState,
  FailureOperationState,
  InitialPageState,
  LoadedPageState,
  LoadingPageState,
  OngoingOperationState,
  VoidPageState,
  type PageState,
} from './helpers/providers/page/page-state';
export { PageStateUtils } from './helpers/providers/page/page-state-utils';
export {
  DefaultPageError,
  IgnoredPageError,
  OperationPageResult,
  PageError,
  PageResult,
} from './helpers/providers/page/page-result';
export {
  OperationSuccessFactory,
  PageNotifier,
  type OperateOptions,
  type PageHandlers,
} from './helpers/providers/page/page-notifier';
export {
  PageList,
  PaginatedListNotifierMixin,
  type BarePageInfoHolder,
} from './helpers/providers/page/paginated-list-notifier-mixin';
export {
  ErrorGeneralState,
  FailureGeneralState,
  GeneralState,
  GeneralStateExtension,
  IdleGeneralState,
  LoadingGeneralState,
  SuccessGeneralState,
} from './helpers/providers/page/general-state';
export { PageErrorHandler, type EventSink, type IPageErrorHandler } from './errors/page-error-handler';
export { PageSuccessHandler, type IPageSuccessHandler } from './errors/page-success-handler';
export { PaginationLoader, type PaginatedList, type PaginationLoaderProps } from './ui/pagination-loader';

// Errors and the texts shown for them.
export { LocalizableText, type LocalizationKey, type ServerText, type Translator } from './errors/localizable-text';
export { AppException, NoTokenException, UninitializedException, UnknownException } from './errors/app-exception';
export { FormatError, isFormatError } from './errors/format-error';
export { RemoteErrorType, remoteErrorKeys } from './errors/remote-error-type';
export { RemoteException, type RemoteExceptionInit } from './errors/remote-exception';
export { DefaultRemoteErrorMessageMapper, RemoteErrorMessageMapper } from './errors/remote-error-message-mapper';
export {
  ErrorEvent,
  GeneralErrorEvent,
  InternetConnectionFailedEvent,
  OperationFailedEvent,
  OperationSuccessEvent,
  RemoteErrorEvent,
  SuccessEvent,
  UIEvent,
} from './errors/error-events';

// Events.
export { AppEvent, EventBus, type EventType } from './events/app-event';
export { type AppEventHandler } from './events/serial-event-queue';
export { AppEventListener, type AppEventListenerProps } from './ui/app-event-listener';

// Remote client.
export { DefaultEndPointsWithApi, EndPoints } from './data/remote/end-points';
export { RemoteClientConfigs, type RemoteClientConfigsInit } from './data/remote/remote-client-configs';
export { CorePackageConfigsProvider, type CorePackageConfigs } from './data/remote/core-package-configs';
export { IdentityHeaders, SharedRemoteConfig, watchSharedRemoteClient } from './data/remote/shared-remote-config';
export { RemoteClient, RemoteMethods, type RemoteMethod, type RemoteRequestOptions } from './data/remote/remote-client';
export { RemoteResponse, ResponseBody } from './data/remote/remote-response';
export { fetchPage, type PageRequest } from './data/remote/fetch-page';
export type { RequestExtra } from './data/remote/retry-interceptor';

// Local data.
export {
  CachedPreferencesStore,
  PreferenceKeys,
  SharedPreferencesProviders,
  WebStorageBackend,
  type KeyValueBackend,
  type PreferenceKey,
  type PreferencesStore,
} from './data/local/preferences-store';
export { SecureStorageError, type SecureStorage } from './data/local/secure-storage';
export { WebCryptoSecureStorage } from './data/local/web-crypto-secure-storage';
export { SecureKeys, SimpleSecureData } from './data/local/simple-secure-data';
export { SimpleLocalData } from './data/local/simple-local-data';
export { AppTokenHolder, ITokenHolder, ITokenRepository, TokenRepository } from './data/local/token-repository';

// Background worker and connectivity.
export { JsonUtility } from './services/json-utility';
export { Worker, WorkerStoppedError, ResultTypes, type ResultType, type WorkerPort } from './services/worker';
export {
  AndroidConnectionStatus,
  ConnectionChecker,
  ConnectionProbeSettings,
  ConnectionStatus,
  ConnectionStatusImpl,
  ConnectivityMonitor,
  type ConnectionStatusOptions,
  type ConnectivityKind,
} from './services/connection-status';
export { FetchConnectionChecker, NavigatorConnectivityMonitor } from './services/web-connectivity';
export { Initializable } from './services/initializable';
