/*
 * Checks what push messages lead to, depending on whether they opened the app, arrived in the
 * background or arrived in front. Messages go straight into the handlers, or through a fake push
 * client once the handlers are installed on it. Recording ports collect the reported openings, the
 * pushed pages and the notices shown. An opening is reported at once, while the product page waits
 * for a delay, so the fake clock is moved to just before and then onto that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteNavigator } from '../../shared/routing/app-navigator';
import { ProductDetailsScreenArgs } from '../../shared/routing/route-args';
import type { PushMessage } from '../../platform/push-messaging';
import { FakePushMessaging } from '../../platform/testing/push-messaging-fake';
import { PUSH_NAVIGATION_DELAY_MS } from './push-message-rules';
import { installPushHandlers, PushNotificationHandlers, type NotificationOpenings } from './push-notification-handlers';

/** The handlers over recording ports; `openings` and `navigator` may be taken away to stand for a missing tree. */
function setUp(options: { navigator?: boolean; openings?: boolean; failingReport?: boolean } = {}) {
  const pushed: unknown[][] = [];
  const reported: number[] = [];
  const shown: string[] = [];
  /** The tap each in-app notice offers, by its text. */
  const taps = new Map<string, () => void>();
  const navigator = {
    push: (...args: unknown[]) => {
      pushed.push(args);
      return Promise.resolve(undefined);
    },
  } as unknown as RouteNavigator;
  const openings: NotificationOpenings = {
    // The id is recorded before the promise settles, so a failing report still counts as
    // attempted.
    setNotificationOpened: (id) => {
      reported.push(id);
      return options.failingReport ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  };
  const handlers = new PushNotificationHandlers({
    // The ports are functions asked at the time of use, which lets a test answer undefined for a
    // navigator or openings that cannot be reached.
    navigator: () => (options.navigator === false ? undefined : navigator),
    openings: () => (options.openings === false ? undefined : openings),
    showInApp: (text, open) => {
      shown.push(text);
      // A notice without a tap leaves no entry, so the size of `taps` tells whether one was
      // offered.
      if (open) taps.set(text, open);
    },
  });
  return { handlers, pushed, reported, shown, taps };
}

/**
 * A title or body that is not given is left out of the message altogether instead of being present
 * as undefined.
 */
const message = (data: Record<string, string>, title?: string, body?: string): PushMessage => ({
  data,
  ...(title !== undefined ? { title } : {}),
  ...(body !== undefined ? { body } : {}),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a message that opened the app', () => {
  // Digits with an optional sign are taken as they are. Text of any other form becomes 0, and so
  // does a number beyond the safe integer range, though it consists of digits. Only a message
  // without the key reports nothing.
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
    // The clock has not been moved, so the report cannot depend on a timer.
    expect(reported).toEqual(expected);
  });

  // Both ids must be decimal integers. "5.0" fails although its value is whole, because the text
  // is matched before it is converted.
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
    // At 499 ms nothing may be open yet; the next millisecond completes the 500.
    vi.advanceTimersByTime(PUSH_NAVIGATION_DELAY_MS - 1);
    expect(pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed).toEqual(expected ? [['/productDetails', expected]] : []);
    // Ten more seconds show that the page is pushed once and that a rejected product does not open
    // late.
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
    // The async run also lets the rejected report settle, so a failure that was not handled would
    // surface within this test.
    await vi.runAllTimersAsync();
    expect(reported).toEqual([7]);
    expect(pushed).toHaveLength(1);
    expect(shown).toEqual([]);
  });
});

describe('a message handled in the background', () => {
  it('only arrived: it reports no opening and opens no product, though the app is there', async () => {
    const { handlers, reported, pushed, shown } = setUp();
    // Carries everything an opened message would act on, so the empty lists show that the way of
    // arrival makes the difference and not missing data.
    await handlers.background(message({ notification_id: '9', productId: '5', superCategoryId: '2' }, 'Lower price'));
    vi.runAllTimers();
    expect(reported).toEqual([]);
    expect(pushed).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('does nothing it cannot reach: no report without the state container, no page without a navigator', async () => {
    const { handlers, reported, pushed } = setUp({ navigator: false, openings: false });
    // Awaiting the handler also proves that it does not reject when both ports answer undefined.
    await handlers.background(message({ notification_id: '9', productId: '5', superCategoryId: '2' }));
    vi.runAllTimers();
    expect(reported).toEqual([]);
    expect(pushed).toEqual([]);
  });
});

describe('a message that arrives while the app is in front', () => {
  // The last column says whether the notice offers a tap, which takes a valid product and
  // super-category. A notification id alone does not give one. Without any text that is not blank
  // there is no notice, even when the product is valid.
  it.each<[string, PushMessage, string[], boolean]>([
    [
      'a title, a body and a product',
      message({ productId: '5', superCategoryId: '2' }, 'Lower price', 'Milk is cheaper'),
      ['Lower price — Milk is cheaper'],
      true,
    ],
    [
      'a product id without its super-category',
      message({ productId: '5' }, 'Lower price', 'Milk is cheaper'),
      ['Lower price — Milk is cheaper'],
      false,
    ],
    ['a body only', message({}, undefined, 'Milk is cheaper'), ['Milk is cheaper'], false],
    ['a title and a notification id only', message({ notification_id: '12' }, 'Hello'), ['Hello'], false],
    [
      'a title and a product id that is a word',
      message({ productId: 'milk', superCategoryId: '2' }, 'Hello'),
      ['Hello'],
      false,
    ],
    ['data only', message({ productId: '5', superCategoryId: '2' }), [], false],
    ['a blank title', message({}, '  '), [], false],
  ])(
    'with %s is shown in the app as its text, or not at all, and by itself reports and opens nothing',
    (_name, received, expected, tappable) => {
      const { handlers, shown, taps, pushed, reported } = setUp();
      handlers.foreground(received);
      // Runs out any timer the arrival might have started, so a page pushed without a tap would be
      // seen below.
      vi.runAllTimers();
      expect(shown).toEqual(expected);
      expect(taps.size, 'whether the notice offers a tap').toBe(tappable ? 1 : 0);
      expect(pushed).toEqual([]);
      expect(reported).toEqual([]);
    },
  );

  it('reports its opening at once when its notice is tapped, and opens its product half a second later', () => {
    const { handlers, taps, pushed, reported } = setUp();
    handlers.foreground(message({ notification_id: '12', productId: '5', superCategoryId: '2' }, 'Lower price'));
    // The notice has no body, so its text, and with it the key in `taps`, is the title without a
    // dash. From here on the tap behaves like a message that opened the app.
    taps.get('Lower price')!();
    expect(reported).toEqual([12]);
    vi.advanceTimersByTime(PUSH_NAVIGATION_DELAY_MS - 1);
    expect(pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed).toEqual([['/productDetails', new ProductDetailsScreenArgs(5, 2)]]);
  });
});

describe('installPushHandlers', () => {
  it('takes opened and received messages from the push client, sets the background handler and asks permission once', async () => {
    const push = new FakePushMessaging();
    const { handlers, pushed, shown } = setUp();
    installPushHandlers(push, handlers);
    // The request is made during installation, before any message has come in.
    expect(push.permissionRequests).toBe(1);
    expect(push.backgroundHandler).toBeDefined();
    push.open(message({ productId: '5', superCategoryId: '2' }));
    push.receive(message({}, 'Hello'));
    vi.advanceTimersByTime(PUSH_NAVIGATION_DELAY_MS);
    expect(pushed).toHaveLength(1);
    expect(shown).toEqual(['Hello']);
  });

  it('reports a message that arrived in the background once, when its notification is tapped', async () => {
    const push = new FakePushMessaging();
    const { handlers, pushed, reported } = setUp();
    installPushHandlers(push, handlers);
    const arrived = message({ notification_id: '9', productId: '5', superCategoryId: '2' }, 'Lower price');
    await push.backgroundHandler!(arrived);
    // Anything the arrival had scheduled would run here, before the tap, and could not be mistaken
    // for the tap's own effect.
    vi.runAllTimers();
    expect([reported, pushed]).toEqual([[], []]);
    // The same message now comes in as opened. One entry in each list afterwards means that
    // arrival and tap together report it once.
    push.open(arrived);
    vi.advanceTimersByTime(PUSH_NAVIGATION_DELAY_MS);
    expect(reported).toEqual([9]);
    expect(pushed).toEqual([['/productDetails', new ProductDetailsScreenArgs(5, 2)]]);
  });

  it('stops taking messages once uninstalled and drops the product page still waiting', () => {
    const push = new FakePushMessaging();
    const { handlers, pushed, shown } = setUp();
    const uninstall = installPushHandlers(push, handlers);
    push.open(message({ productId: '5', superCategoryId: '2' }));
    // Product 5 is still within its 500 ms here, so uninstalling must cancel a wait already begun
    // as well as stop new messages.
    uninstall();
    push.open(message({ productId: '6', superCategoryId: '2' }));
    push.receive(message({}, 'Hello'));
    // Runs past the delay for both products; product 6 and the notice were sent after uninstalling
    // and must leave no trace either.
    vi.runAllTimers();
    expect(pushed).toEqual([]);
    expect(shown).toEqual([]);
  });
});
