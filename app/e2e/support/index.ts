export { expectNoSeriousA11yViolations, settled } from './a11y';
export { resolveApiHostTo, test } from './fixtures';
export { screenshotPath } from './screenshot-path';
export { HOME_ADDRESS, LANGUAGES, Shopper, ShopperApi, shown, type Language, type OpenOptions } from './shopper';
export { API_PORT, APP_API, WorkerBackend, type BackendOptions } from './worker-backend';
export { expect } from '@playwright/test';
export { holdOnboardingPage } from './hold-onboarding-page';
export { appText, SEED_TEXTS } from './texts';
export { screenAtRest } from './at-rest';
export { cartQuantities } from './cart-contents';
export { latestCard, scrollContent, scrollToLatest, shownTab } from './home-area';
export {
  byAvailability,
  CartApi,
  cartPage,
  checkCartScreen,
  expectedTiles,
  openCart,
  openHomeWithCart,
  tilesShown,
  walkTour,
  type CartProduct,
  type CartStore,
} from './cart';
export { noNotification } from './notifications';
export { pageTime, pauseClock } from './clock';
export { expectPicturesOnScreenLoaded } from './pictures';

export { storedAddresses, type StoredAddress } from './addresses';
export { PushDevice } from './push-device';
export { runFrameByFrame } from './clock';
export { expectStorePicturesNamed, failStorePicture } from './store-pictures';
