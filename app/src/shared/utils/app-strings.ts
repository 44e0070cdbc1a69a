import i18next from 'i18next';

/** Names whose translation key differs from the name (the keys keep their historical spelling). */
const RENAMED_KEYS = {
  orderNumber: 'orderId',
  copyOrderNumber: 'copyOrderId',
  deliveryAddress: 'delivaryAddress',
  delivery: 'delivary',
} as const;

const NAMES = [
  'noInternetConnection',
  'cancel',
  'deleteAccountSuccess',
  'yesDelete',
  'deleteAccountQuestion',
  'send',
  'writeOpinion',
  'sendFeedBackToUs',
  'no',
  'yesRateUs',
  'doYouHappyWithApp',
  'skip',
  'shareWithFriends',
  'shareApp',
  'chooseCity',
  'allowLocation',
  'shouldAllowLocation',
  'weAreSorry',
  'cart',
  'yesDeleteCart',
  'clearCart',
  'emptyCart',
  'continueShopping',
  'errorOnGettingData',
  'noProductsFound',
  'specialOffer',
  'usagePolicy',
  'restartApp',
  'language',
  'aboutUs',
  'contactUs',
  'termsAndConditions',
  'more',
  'support',
  'sendMessage',
  'yourMessageCannotBeEmpty',
  'writeYourMessage',
  'emailRequired',
  'emailInvalid',
  'emailHint',
  'nameRequired',
  'name',
  'weAreHereToHelp',
  'fourthOrderStatus',
  'thirdOrderStatus',
  'secondOrderStatus',
  'firstOrderStatus',
  'orderNumber',
  'km',
  'deliveryAddress',
  'finalTotal',
  'delivery',
  'currency',
  'total',
  'quantity',
  'myOrders',
  'noOrders',
  'homeDelivery',
  'inText',
  'searchStoreHint',
  'deleteAccount',
  'addLocation',
  'locations',
  'noEmail',
  'noPhoneNumber',
  'noName',
  'edit',
  'profile',
  'delete',
  'addToFavoriteSuccess',
  'removeFromCartSuccess',
  'addToCartSuccess',
  'youWillSendToChooseLocation',
  'youWillSendToHome',
  'createAccountSuccess',
  'congratulations',
  'unAvailableProducts',
  'availableProducts',
  'searchHint',
  'favorite',
  'offers',
  'home',
  'addToCart',
  'loadMore',
  'storesPrices',
  'searchYourLocation',
  'confirmLocation',
  'locationAddress',
  'locationNameHint',
  'locationName',
  'otpHint',
  'outArea',
  'thankYou',
  'copyOrderNumber',
  'orderConfirmed',
  'orderSummary',
  'trackingOrderStatus',
  'orderDetails',
  'cartDetails',
  'notAvailable',
  'shareCart',
  'printCart',
  'openStoreInMap',
  'chooseService',
  'finish',
  'orderNow',
  'noFavoriteCarts',
  'noFavoriteProducts',
  'favoriteProducts',
  'favoriteCarts',
  'showDetails',
  'availableCategories',
  'chooseLocation',
  'guestText',
  'hello',
  'chooseFromMap',
  'setDefaultLocationQuestion',
  'yesChange',
  'tryAgain',
  'changeDefaultLocationQuestion',
] as const;

export type AppStringName = (typeof NAMES)[number];

/** The translation key of every `AppStrings` name. */
export const APP_STRING_KEYS: Readonly<Record<AppStringName, string>> = Object.freeze(
  Object.fromEntries(NAMES.map((name) => [name, (RENAMED_KEYS as Record<string, string>)[name] ?? name])) as Record<
    AppStringName,
    string
  >,
);

const looked = new Map<AppStringName, string>();

function lookUp(name: AppStringName): string {
  const held = looked.get(name);
  if (held !== undefined) return held;
  const key = APP_STRING_KEYS[name];
  // Before the translations are loaded the key itself is returned and nothing is kept, so an early
  // read cannot pin the untranslated key for the rest of the process.
  if (!i18next.isInitialized || !i18next.exists(key)) return key;
  const text = i18next.t(key);
  looked.set(name, text);
  return text;
}

/**
 * The application's named texts. Each is translated the first time it is read and then kept for the
 * life of the process: a language switch restarts the app, so these never change language while it
 * runs (texts that must follow the switch at once are translated where they are drawn).
 */
export const AppStrings: Readonly<Record<AppStringName, string>> = Object.defineProperties(
  {},
  Object.fromEntries(NAMES.map((name) => [name, { get: () => lookUp(name), enumerable: true }])),
) as Readonly<Record<AppStringName, string>>;

/** Forgets the kept texts; the app restarts instead, so only tests call this. */
export function forgetAppStrings(): void {
  looked.clear();
}
