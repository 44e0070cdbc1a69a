/*
 * Drives the push handlers through recording ports to pin what a message does in each state of the
 * app. An opened or background message reports its notification id at once and opens its product
 * page after a delay, while one received in front only shows text. The last group wires the
 * handlers to a fake push client and checks installing and uninstalling. Time is faked throughout,
 * so the delay is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteNavigator } from '../../config/routes/app-navigator';
import { ProductDetailsScreenArgs } from '../../config/routes/route-args';
import type { PushMessage } from '../../platform/push-messaging';
import { FakePushMessaging } from '../../platform/push-messaging-fake';
import { PUSH_NAVIGATION_DELAY_MS } from './push-message-rules';
import { installPushHandlers, PushNotificationHandlers, type NotificationOpenings } from './push-notification-handlers';

/** The handlers over recording ports; `openings` and `navigator` may be taken away to stand for a missing tree. */
function setUp(options: { navigator?: boolean; openings?: boolean; failingReport?: boolean } = {}) {
  // Each list records the calls of one port in order: navigator arguments, reported notification
  // ids and texts shown in the app.
  const pushed: unknown[][] = [];
  const reported: number[] = [];
  const shown: string[] = [];
  const navigator = {
    push: (...args: unknown[]) => {
      pushed.push(args);
      return Promise.resolve(undefined);
    },
  } as unknown as RouteNavigator;
  const openings: NotificationOpenings = {
    setNotificationOpened: (id) => {
      reported.push(id);
      // The id is recorded before the rejection, so a test can see that the report was tried even
      // though it failed.
      return options.failingReport ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  };
  // Navigator and openings are handed over as functions that may give undefined, which lets a test
  // run the handlers with either of them absent.
  const handlers = new PushNotificationHandlers({
    navigator: () => (options.navigator === false ? undefined : navigator),
    openings: () => (options.openings === false ? undefined : openings),
    showInApp: (text) => shown.push(text),
  });
  return { handlers, pushed, reported, shown };
}

/**
 * Title and body are left out entirely when not given, so a data-only message has no such keys
 * rather than keys holding undefined.
 */
const message = (data: Record<string, string>, title?: string, body?: string): PushMessage => ({
  data,
  ...(title !== undefined ? { title } : {}),
  ...(body !== undefined ? { body } : {}),
});

// The fake clock must be in place before a handler schedules its navigation, or advancing the time
// would not reach that timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a message that opened the app', () => {
  // An id that is present but not an exact whole number is still reported, as 0; only a message
  // without the key reports nothing. So '12.5' and ' 12 ' give [0], '-3' gives [-3], and the
  // twenty-digit text gives [0] because it is beyond the integers a number holds exactly.
  it.each<[string, Record<string, string>, number[]]>([
    ['the text 12', { notification_id: '12' }, [12]],
    ['a negative number', { notification_id: '-3' }, [-3]],
    ['letters', { notification_id: 'abc' }, [0]],
    ['a fraction', { notification_id: '12.5' }, [0]],
    ['digits with spaces around them', { notification_id: ' 12 ' }, [0]],
    ['an empty text', { notification_id: '' }, [0]],
    ['a number too large to be exact', { notification_id: '99999999999999999999' }, [0]],
    ['no notification id', { productId: '5', superCategoryId: '2' }, []],
  ])('whose notification id is %s reports the opening of %j at once', (_name, data, expected) => {
    const { handlers, reported } = setUp();
    handlers.opened(message(data));
    // No time has been advanced here, so the report cannot depend on the navigation delay.
    expect(reported).toEqual(expected);
  });

  // Both ids must be whole-number texts for a page to open: '5' with '2' gives the arguments (5,
  // 2), while '5.0' is refused although its value is 5.
  it.each<[string, Record<string, string>, ProductDetailsScreenArgs | undefined]>([
    ['product 5 in super-category 2', { productId: '5', superCategoryId: '2' }, new ProductDetailsScreenArgs(5, 2)],
    ['a product id that is a word', { productId: 'milk', superCategoryId: '2' }, undefined],
    ['a product id with a fraction', { productId: '5.0', superCategoryId: '2' }, undefined],
    ['a super-category id that is a word', { productId: '5', superCategoryId: 'all' }, undefined],
    ['no super-category id', { productId: '5' }, undefined],
    ['no product id', { notification_id: '12' }, undefined],
  ])('naming %s opens that product page half a second later, or nothing', (_name, data, expected) => {
    const { handlers, pushed } = setUp();
    handlers.opened(message(data));
    // Stops one millisecond short of the delay, then takes the last one, which pins the exact
    // moment of the push.
    vi.advanceTimersByTime(PUSH_NAVIGATION_DELAY_MS - 1);
    expect(pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed).toEqual(expected ? [['/productDetails', expected]] : []);
    // Ten more seconds show that the page is pushed once and not repeated.
    vi.advanceTimersByTime(10_000);
    expect(pushed).toHaveLength(expected ? 1 : 0);
  });

  it('reports notification 12 and navigates nowhere when the message names no product', () => {
    const { handlers, reported, pushed } = setUp();
    handlers.opened(message({ notification_id: '12' }));
    vi.runAllTimers();
    expect(reported).toEqual([12]);
    expect(pushed).toEqual([]);
  });

  it('leaves a failed report unshown and still opens the product', async () => {
    const { handlers, reported, pushed, shown } = setUp({ failingReport: true });
    handlers.opened(message({ notification_id: '7', productId: '5', superCategoryId: '2' }));
    // The async variant also lets promise callbacks run between timers, so the rejected report has
    // settled before the expectations.
    await vi.runAllTimersAsync();
    expect(reported).toEqual([7]);
    expect(pushed).toHaveLength(1);
    expect(shown).toEqual([]);
  });
});

describe('a message handled in the background', () => {
  it('records and opens as an opened message does when the app is there', async () => {
    const { handlers, reported, pushed } = setUp();
    await handlers.background(message({ notification_id: '9', productId: '5', superCategoryId: '2' }));
    vi.advanceTimersByTime(PUSH_NAVIGATION_DELAY_MS);
    expect(reported).toEqual([9]);
    expect(pushed).toEqual([['/productDetails', new ProductDetailsScreenArgs(5, 2)]]);
  });

  it('does nothing it cannot reach: no report without the state container, no page without a navigator', async () => {
    // Both ports are absent, so the call must still resolve instead of failing on an undefined
    // navigator or openings.
    const { handlers, reported, pushed } = setUp({ navigator: false, openings: false });
    await handlers.background(message({ notification_id: '9', productId: '5', superCategoryId: '2' }));
    vi.runAllTimers();
    expect(reported).toEqual([]);
    expect(pushed).toEqual([]);
  });
});

describe('a message that arrives while the app is in front', () => {
  // Title and body are joined with a dash, and a single part stands alone. A title of two spaces
  // counts as no text, so nothing is shown.
  it.each<[string, PushMessage, string[]]>([
    [
      'a title and a body',
      message({ productId: '5' }, 'Lower price', 'Milk is cheaper'),
      ['Lower price — Milk is cheaper'],
    ],
    ['a body only', message({}, undefined, 'Milk is cheaper'), ['Milk is cheaper']],
    ['data only', message({ productId: '5', superCategoryId: '2' }), []],
    ['a blank title', message({}, '  '), []],
  ])('with %s is shown in the app as its text, or not at all', (_name, received, expected) => {
    const { handlers, shown, pushed, reported } = setUp();
    handlers.foreground(received);
    // Runs whatever might be scheduled, so the empty `pushed` also rules out a delayed navigation.
    vi.runAllTimers();
    expect(shown).toEqual(expected);
    expect(pushed).toEqual([]);
    expect(reported).toEqual([]);
  });
});

describe('installPushHandlers', () => {
  it('takes opened and received messages from the push client, sets the background handler and asks permission once', async () => {
    const push = new FakePushMessaging();
    const { handlers, pushed, shown } = setUp();
    installPushHandlers(push, handlers);
    // Installing alone asks for permission; no message has arrived yet.
    expect(push.permissionRequests).toBe(1);
    expect(push.backgroundHandler).toBeDefined();
    push.open(message({ productId: '5', superCategoryId: '2' }));
    push.receive(message({}, 'Hello'));
    vi.advanceTimersByTime(PUSH_NAVIGATION_DELAY_MS);
    expect(pushed).toHaveLength(1);
    expect(shown).toEqual(['Hello']);
  });

  it('stops taking messages once uninstalled and drops the product page still waiting', () => {
    const push = new FakePushMessaging();
    const { handlers, pushed, shown } = setUp();
    const uninstall = installPushHandlers(push, handlers);
    push.open(message({ productId: '5', superCategoryId: '2' }));
    // Uninstalled while product 5 still waits out its delay, so its timer has to be cancelled as
    // well as the subscriptions ended.
    uninstall();
    // Sent after uninstalling: neither product 6 nor the greeting may reach the handlers.
    push.open(message({ productId: '6', superCategoryId: '2' }));
    push.receive(message({}, 'Hello'));
    vi.runAllTimers();
    expect(pushed).toEqual([]);
    expect(shown).toEqual([]);
  });
});
