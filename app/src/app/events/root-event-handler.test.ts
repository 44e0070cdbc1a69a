/*
 * Drives the root event handler with one event at a time and checks its visible effects:
 * translated toasts and dialogs, and the ordered list of hook and navigation calls. `setUp` wires
 * the real handler and notification helper to recording overlays, a recording navigator and
 * recording hooks, all writing into arrays that the test reads. Time is faked, so toast durations
 * pass only when a test or the clean-up advances the clock.
 */
import {
  LocalizableText,
  OperationFailedEvent,
  OperationSuccessEvent,
  ProviderContainer,
  RemoteErrorEvent,
  RemoteErrorType,
  RemoteException,
  GeneralErrorEvent,
  type AppEvent,
} from 'ostrand-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTestTranslations } from '../../shared/testing/i18n-for-tests';
import { Overlays, type ToastRequest } from '../../shared/utils/overlays';
import { translate } from '../../shared/i18n/translate';
import { NotificationIcons } from '../../shared/utils/ui-helpers';
import { DefaultAddressDeleted } from '../../features/profile';
import { AddToCartEvent, ClearCartEvent, DeleteFromCart } from '../../features/cart';
import {
  AddToFavorite,
  DeleteFromFavorite,
  AddToSavedCarts,
  DeleteFromSavedCarts,
  SetAsCartEvent,
} from '../../features/favorite';
import { AddToNotifiable, DeleteFromNotifiable } from '../../features/notifiable-products';
import type { RouteNavigator } from '../../shared/routing/app-navigator';
import { CartScreenArgs } from '../../shared/routing/route-args';
import { featureHooks, MissingFeatureHookError, type FeatureContribution } from '../../shared/frame/feature-hooks';
import { createRootEventHandler } from './root-event-handler';

/**
 * The three numbers differ, so a recorded "setQuantity 3 11 2" shows super category, product and
 * quantity each in its own place; swapped arguments would change the string.
 */
const request = { productId: 11, quantity: 2, superCategoryId: 3 };

/** What the shopper reads of a toast: its text translated the way the overlay host draws it. */
type ShownToast = Omit<ToastRequest, 'message'> & { message: string };
type ShownDialog = { title: string; lines: string[]; buttonText: string; dismissible?: boolean | undefined };

/** A root navigator that records where it was sent and with what. */
function recordingNavigator(calls: string[], pushed: unknown[]): RouteNavigator {
  return {
    // `push` also keeps its arguments, because the set-as-cart test inspects the screen arguments;
    // `replace` and `finish` record just the route name.
    push: async (name, ...args) => {
      calls.push(`push ${name}`);
      pushed.push(...args);
    },
    replace: async (name, ..._args) => void calls.push(`replace ${name}`),
    finish: async (name, ..._args) => void calls.push(`finish ${name}`),
    pop: () => false,
  };
}

/**
 * Leaving `contributions` out installs the recording cart and home hooks, while an empty array
 * installs none; the missing-hook tests depend on that difference.
 */
function setUp(contributions?: readonly FeatureContribution[]) {
  const calls: string[] = [];
  const pushed: unknown[] = [];
  const toasts: ShownToast[] = [];
  const dialogs: ShownDialog[] = [];
  const overlays = new Overlays({
    toast: (r) => {
      toasts.push({ ...r, message: translate(r.message) });
      // The promise stays pending for the toast's duration, like a toast still on screen. A
      // handler that waited for it would hang under the fake clock.
      return new Promise((done) => setTimeout(done, r.durationMs));
    },
    // Resolves at once, as if the shopper had pressed the button straight away.
    dialog: async (d) => {
      dialogs.push({
        ...d,
        title: translate(d.title),
        lines: d.lines.map(translate),
        buttonText: translate(d.buttonText),
      });
    },
  });
  // Only the overlays are replaced, so texts, icons and durations pass through the real
  // `UiHelpers` on their way to the recorder.
  const container = new ProviderContainer({ overrides: [Overlays.provider.overrideWithValue(overlays)] });
  const detach = () => container.dispose();
  const handle = createRootEventHandler({
    container,
    navigator: recordingNavigator(calls, pushed),
    hooks: featureHooks(
      contributions ?? [
        {
          feature: 'cart',
          reloadCart: async () => {
            // Gives up one microtask before recording. A handler that did not await the reload
            // would record "setQuantity" ahead of "reloadCart" and fail the order checks.
            await Promise.resolve();
            calls.push('reloadCart');
          },
        },
        {
          feature: 'home',
          refreshHomeLists: (_c, id) => void calls.push(`refreshHomeLists ${id}`),
          setHomeListsQuantity: (_c, id, product, quantity) =>
            void calls.push(`setQuantity ${id} ${product} ${quantity}`),
        },
      ],
    ),
  });
  return { calls, pushed, toasts, dialogs, detach, handle };
}

/**
 * Without an argument the exception carries no server message, so the toast has to fall back to
 * the text for its type.
 */
function remoteError(serverMessage?: string) {
  return new RemoteException({
    type: RemoteErrorType.notFound,
    serverMessage: serverMessage === undefined ? undefined : LocalizableText.server(serverMessage),
    statusCode: 404,
  });
}

describe('root event handler', () => {
  let env: ReturnType<typeof setUp>;

  beforeEach(async () => {
    await loadTestTranslations('en');
    // Installed before `setUp` and the toasts that follow, so their timeouts run on the fake
    // clock.
    vi.useFakeTimers();
    env = setUp();
  });

  afterEach(async () => {
    // Lets toasts still on screen run out before the container is disposed and the real timers
    // return.
    await vi.runAllTimersAsync();
    env.detach();
    vi.useRealTimers();
  });

  // Each row gives a name, the event, the expected part of its toast (undefined when there must be
  // none) and the exact calls in order.
  it.each<[string, AppEvent, Partial<ShownToast> | undefined, string[]]>([
    [
      'a first add',
      new AddToCartEvent(true, request),
      { message: 'Added to the cart', isError: false, icon: NotificationIcons.success },
      ['reloadCart', 'setQuantity 3 11 2'],
    ],
    ['a quantity step', new AddToCartEvent(false, request), undefined, ['reloadCart', 'setQuantity 3 11 2']],
    [
      'a removal',
      new DeleteFromCart({ ...request, quantity: 0 }),
      { message: 'Removed from the cart', isError: true, icon: NotificationIcons.whiteDelete },
      ['reloadCart', 'setQuantity 3 11 0'],
    ],
    ['a cleared cart', new ClearCartEvent(3), undefined, ['refreshHomeLists 3']],
    [
      'a saved cart',
      new AddToSavedCarts(),
      { message: 'Added to favourites', icon: NotificationIcons.success },
      ['reloadCart'],
    ],
    [
      'a removed saved cart',
      new DeleteFromSavedCarts(),
      { message: 'Removed from favourites', icon: NotificationIcons.removal },
      ['reloadCart'],
    ],
    ['a favourite', new AddToFavorite(), { message: 'Added to favourites', isError: false }, []],
    [
      'a removed favourite',
      new DeleteFromFavorite(),
      { message: 'Removed from favourites', icon: NotificationIcons.removal },
      [],
    ],
    ['a watched product', new AddToNotifiable(), { message: 'You will be notified when the price changes' }, []],
    [
      'an unwatched product',
      new DeleteFromNotifiable(),
      { message: 'Price alert removed', icon: NotificationIcons.removal },
      [],
    ],
    ['an operation success', new OperationSuccessEvent({} as never), undefined, []],
  ])('handles %s', async (_name, event, toast, calls) => {
    await env.handle(event);
    // A row without a toast requires an empty list, not merely the absence of a certain message;
    // the 2000 ms duration is checked for every row that has one.
    expect(env.toasts).toEqual(toast ? [expect.objectContaining({ durationMs: 2000, ...toast })] : []);
    expect(env.calls).toEqual(calls);
  });

  it('sets a saved cart as the cart: notifies, refreshes, reloads, then opens that cart', async () => {
    await env.handle(new SetAsCartEvent(5));
    expect(env.toasts.map((t) => t.message)).toEqual(['Done successfully']);
    // The order is part of the check: the home refresh is called first, and the cart screen opens
    // after the reload has finished, so it does not open on the old cart.
    expect(env.calls).toEqual(['refreshHomeLists 5', 'reloadCart', 'push /cart']);
    expect(env.pushed).toEqual([expect.any(CartScreenArgs)]);
    const args = env.pushed[0] as CartScreenArgs;
    expect(args.superCategoryId).toBe(5);
    // The handler passes a callback that does nothing, so the cart screen can call it at any time.
    expect(() => args.onCartChanged()).not.toThrow();
  });

  // The message names the first hook each event reaches. Setting a saved cart needs both hooks,
  // but refreshes the home lists first, so that hook is the one reported.
  it.each<[string, AppEvent, string]>([
    ['a first add', new AddToCartEvent(true, request), 'no cart reload hook registered'],
    ['a removal', new DeleteFromCart({ ...request, quantity: 0 }), 'no cart reload hook registered'],
    ['a saved cart', new AddToSavedCarts(), 'no cart reload hook registered'],
    ['a cleared cart', new ClearCartEvent(3), 'no home-list refresh hook registered'],
    ['a saved cart set as the cart', new SetAsCartEvent(5), 'no home-list refresh hook registered'],
  ])('fails on %s while no feature registered the hook it needs', async (_name, event, message) => {
    // `afterEach` disposes whatever `env` holds at the end, so the container made in `beforeEach`
    // is disposed here before it is replaced.
    env.detach();
    env = setUp([]);
    await expect(env.handle(event)).rejects.toThrow(new MissingFeatureHookError(message));
    // For the set-as-cart row this also proves that the failure came before the cart screen was
    // pushed.
    expect(env.calls).toEqual([]);
  });

  it('fails on a cart event when the cart reloads but no feature updates the home-list quantities', async () => {
    env.detach();
    // The reload now succeeds, so the handler gets as far as its second step and fails there.
    env = setUp([{ feature: 'cart', reloadCart: async () => undefined }]);
    await expect(env.handle(new AddToCartEvent(false, request))).rejects.toThrow(
      'no home-list quantity hook registered',
    );
  });

  // The last two rows send words that are also translation keys, "error" for a group and "skip"
  // for a single text. A server message must be shown as sent, not looked up.
  it.each([
    [
      'the server message when the body had one',
      remoteError('This product is no longer sold'),
      'This product is no longer sold',
    ],
    ["the type's text otherwise", remoteError(), 'What you asked for was not found'],
    ['the server message as sent when it names a group of keys', remoteError('error'), 'error'],
    ['the server message as sent when it spells a key', remoteError('skip'), 'skip'],
  ])('shows a remote error with %s', async (_name, exception, message) => {
    await env.handle(new RemoteErrorEvent(exception));
    expect(env.toasts).toEqual([
      expect.objectContaining({ message, isError: true, icon: NotificationIcons.whiteInformation }),
    ]);
  });

  it('shows a failed operation with the wrapped message', async () => {
    // The failed operation wraps another event; the toast shows that inner event's text, marked as
    // an error.
    await env.handle(new OperationFailedEvent(new GeneralErrorEvent(LocalizableText.key('error.unknown'))));
    expect(env.toasts.map((t) => [t.message, t.isError])).toEqual([['Something went wrong, please try again', true]]);
  });

  it('shows two equal errors within 2 seconds once', async () => {
    await env.handle(new RemoteErrorEvent(remoteError()));
    // 1500 ms is inside the first toast's 2000 ms. The second call builds a new exception, so the
    // repeat has to be recognised by content and not by identity.
    await vi.advanceTimersByTimeAsync(1500);
    await env.handle(new RemoteErrorEvent(remoteError()));
    expect(env.toasts).toHaveLength(1);
  });

  it('asks for a new location when the default address is gone, and navigates after the button', async () => {
    await env.handle(new DefaultAddressDeleted());
    // `handle` returns without waiting for the dialog, and navigation hangs on the dialog's
    // promise; running the timers also lets that continuation finish.
    await vi.runAllTimersAsync();
    expect(env.dialogs).toEqual([
      {
        title: 'Your location needs updating',
        lines: ['Your default location is no longer available. Please choose your delivery location again.'],
        buttonText: 'Confirm',
        dismissible: false,
      },
    ]);
    // The button leads to `finish`, not `push`, and the dialog cannot be dismissed, so choosing a
    // location is the one way on.
    expect(env.calls).toEqual(['finish /chooseLocation']);
  });
});
