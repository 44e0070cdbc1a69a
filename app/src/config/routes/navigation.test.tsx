/*
 * Drives the route outlet, the navigator and Ionic's router over a small table of test pages, on
 * top of the test environment's own browser history. A test moves by name or by browser history,
 * waits until the navigator's stack and the page on screen agree, then checks what the pushes
 * resolved with. The URL and navigatorKey outlive a single test, so both are reset after each one.
 * The last group feeds the fake platform's connectivity into the container to take routes offline.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import { ConnectionChecker, ConnectivityMonitor, ProviderContainer, ProviderScope } from 'ostrand-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppNavigator } from './app-navigator';
import { AppRouterOutlet } from './app-router-outlet';
import { AppRoutes } from './app-routes';
import { recordArg, route, textArg, type RouteDefinition } from './route-definition';
import { CartScreenArgs } from './route-args';
import { Constants } from './constants';
import { navigatorKey } from './navigator-key';
import type { FakePlatform } from '../../platform/fake-platform';
import { platform } from '../../platform/platform';

setupIonicReact({ animated: false });

/** The element with `text` on the page shown (hidden stacked pages stay in the DOM). */
async function visible(text: string | RegExp) {
  // Stacked pages can hold the same text, so all matches are collected and the first one outside a
  // hidden page is taken; waitFor rejects if none turns up, so the returned value is set.
  let found: HTMLElement | undefined;
  await waitFor(() => {
    found = screen.queryAllByText(text).find((el) => !el.closest('.ion-page-hidden'));
    expect(found).toBeTruthy();
  });
  return found!;
}

function TestPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonContent>
        <p>{title}</p>
      </IonContent>
    </IonPage>
  );
}

function CartPage({ args }: { args: CartScreenArgs }) {
  return (
    <IonPage>
      <IonContent>
        <p>cart {args.superCategoryId}</p>
        <button onClick={args.onCartChanged}>change cart {args.superCategoryId}</button>
      </IonContent>
    </IonPage>
  );
}

/**
 * "/layout" is where a cart page without its argument ends up, the brackets in the order title
 * make an empty argument visible, and "/profile" alone has the toggle, with "/other" as its
 * counterpart.
 */
const table: RouteDefinition[] = [
  route('/', () => <TestPage title="start" />),
  route('/layout', () => <TestPage title="layout" />, { fade: true }),
  route('/cart', CartPage, { args: recordArg(CartScreenArgs) }),
  route('/completeOrder', ({ args }: { args: string }) => <TestPage title={`order [${args}]`} />, { args: textArg }),
  route('/other', () => <TestPage title="other" />),
  route('/profile', () => <TestPage title="profile" />, { toggle: true }),
];

function mount(container = new ProviderContainer()) {
  const navigator = AppRoutes.createNavigator(table);
  // Constants looks the navigator up here and throws while it is null, so its helpers act on the
  // navigator of this mount.
  navigatorKey.current = navigator;
  render(
    <ProviderScope container={container}>
      <IonApp>
        <IonReactRouter>
          <AppRouterOutlet navigator={navigator} routes={table} />
        </IonReactRouter>
      </IonApp>
    </ProviderScope>,
  );
  return navigator;
}

async function shows(navigator: AppNavigator, text: string | RegExp, names: string[]) {
  // The navigator changes its stack before it calls the router, so matching names do not yet prove
  // that the page is up; the text is awaited as well.
  await waitFor(() => expect(navigator.names).toEqual(names));
  return visible(text);
}

function push(navigator: AppNavigator, name: string, args?: unknown): Promise<unknown> {
  let result!: Promise<unknown>;
  // The block body keeps the push's promise from being returned to act, as it stays pending until
  // the page closes; act runs the callback at once, so result is set afterwards.
  act(() => {
    result = navigator.push(name, args);
  });
  return result;
}

function browserBack() {
  act(() => window.history.back());
}

beforeAll(() => {
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  window.history.replaceState(null, '', '/');
  navigatorKey.current = null;
});

describe('navigation by route name', () => {
  it('a push hands the page its argument object, callback included, and resolves with the value the page closed with', async () => {
    const nav = mount();
    await shows(nav, 'start', ['/']);
    const changed: number[] = [];
    const result = push(nav, '/cart', new CartScreenArgs(3, () => changed.push(3)));
    (await shows(nav, 'change cart 3', ['/', '/cart'])).click();
    expect(changed).toEqual([3]);
    act(() => {
      nav.pop('closed');
    });
    await expect(result).resolves.toBe('closed');
    await shows(nav, 'start', ['/']);
  });

  it('the same route pushed twice shows each navigation its own argument, and "back" resolves with nothing', async () => {
    const nav = mount();
    await shows(nav, 'start', ['/']);
    const changed: number[] = [];
    const first = push(nav, '/cart', new CartScreenArgs(3, () => changed.push(3)));
    await shows(nav, 'cart 3', ['/', '/cart']);
    // Both entries are named "/cart" but have keys of their own, so the page finds argument 4 now
    // and argument 3 again after the pop.
    const second = push(nav, '/cart', new CartScreenArgs(4, () => changed.push(4)));
    (await shows(nav, 'change cart 4', ['/', '/cart', '/cart'])).click();
    act(() => {
      nav.pop(44);
    });
    await expect(second).resolves.toBe(44);
    (await shows(nav, 'change cart 3', ['/', '/cart'])).click();
    expect(changed).toEqual([4, 3]);
    // The navigator does not make this move: syncLocation finds "/" at index 0 of the stack and
    // settles everything from index 1 up, here the first cart push, with undefined.
    browserBack();
    await expect(first).resolves.toBeUndefined();
    await shows(nav, 'start', ['/']);
  });

  it('a replace takes the place of the current page, whose push resolves with nothing', async () => {
    const nav = mount();
    await shows(nav, 'start', ['/']);
    const other = push(nav, '/other');
    await shows(nav, 'other', ['/', '/other']);
    act(() => {
      // "/other" is taken off and settled before "/cart" goes on, so the stack stays two deep and
      // the later pop still has "/" below it.
      void Constants.navigateNamedReplace('/cart', { args: new CartScreenArgs(5, () => undefined) });
    });
    await shows(nav, 'cart 5', ['/', '/cart']);
    await expect(other).resolves.toBeUndefined();
    act(() => {
      Constants.pop();
    });
    await shows(nav, 'start', ['/']);
  });

  it('a finish leaves only the new page, and every push below it resolves with nothing', async () => {
    const nav = mount();
    await shows(nav, 'start', ['/']);
    const other = push(nav, '/other');
    await shows(nav, 'other', ['/', '/other']);
    const cart = push(nav, '/cart', new CartScreenArgs(6, () => undefined));
    await shows(nav, 'cart 6', ['/', '/other', '/cart']);
    act(() => {
      // All three entries are settled before "/layout" goes on; with one entry left, pop returns
      // false without calling the router.
      void Constants.navigateNamedFinish('/layout');
    });
    await shows(nav, 'layout', ['/layout']);
    await expect(Promise.all([other, cart])).resolves.toEqual([undefined, undefined]);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('a page whose argument is not in memory (a reload) goes to "/layout"', async () => {
    // The URL is set before mounting so that it is the first location. A new navigator has no
    // entry for this key, so the cart page lacks its argument and is redirected with finish, which
    // leaves no "/cart" below "/layout".
    window.history.replaceState(null, '', '/cart?nav=gone');
    const nav = mount();
    await shows(nav, 'layout', ['/layout']);
  });

  it('"/completeOrder" without an argument gets the empty text', async () => {
    const nav = mount();
    await shows(nav, 'start', ['/']);
    push(nav, '/completeOrder');
    await shows(nav, 'order []', ['/', '/completeOrder']);
  });

  it('a push with an argument of the wrong type fails where it is made', () => {
    const nav = AppRoutes.createNavigator(table);
    // The check runs before the promise is made, so push throws instead of rejecting and nothing
    // reaches the stack; a matching field name does not make a plain object a CartScreenArgs.
    expect(() => nav.push('/cart', { superCategoryId: 1 })).toThrow(new TypeError('The route /cart takes a CartScreenArgs'));
    expect(nav.names).toEqual([]);
  });

  // Names are compared exactly: "/Cart" differs from "/cart" in case and "/cart/" in its trailing
  // slash.
  it.each(['/nowhere', '/Cart', '/cart/'])('the path %s is not a route name and shows "No route defined for" it', async (path) => {
    window.history.replaceState(null, '', path);
    mount();
    await visible(`No route defined for ${path}`);
  });
});

describe('the no-internet toggle', () => {
  it('shows the no-internet page in place of a toggled route while there is no connection, and the page again once it returns', async () => {
    const fake = platform() as FakePlatform;
    const container = new ProviderContainer({
      overrides: [
        ConnectivityMonitor.provider.overrideWithValue(fake.networkMonitor),
        ConnectionChecker.provider.overrideWithValue(fake.reachability),
      ],
    });
    const nav = mount(container);
    await shows(nav, 'start', ['/']);
    push(nav, '/profile');
    await shows(nav, 'profile', ['/', '/profile']);

    // The checker's answer changes before the event, so a check made in response to the event sees
    // the new state; the return below keeps the same order.
    fake.reachability.online = false;
    act(() => fake.networkMonitor.emit(['none']));
    await waitFor(() => expect(screen.getByTestId('no-internet-screen')).toBeInTheDocument());
    // queryByText also finds hidden pages, so null means the profile page has left the document.
    expect(screen.queryByText('profile')).toBeNull();

    fake.reachability.online = true;
    act(() => fake.networkMonitor.emit(['wifi']));
    await visible('profile');
    expect(screen.queryByTestId('no-internet-screen')).toBeNull();
    container.dispose();
  });

  it('leaves a route without the toggle on screen while offline', async () => {
    const fake = platform() as FakePlatform;
    // Offline is set up before the container exists and no event is emitted; the page stays
    // because a definition without the toggle is built without NoInternetToggle around it.
    fake.networkMonitor.kinds = ['none'];
    fake.reachability.online = false;
    const container = new ProviderContainer({
      overrides: [
        ConnectivityMonitor.provider.overrideWithValue(fake.networkMonitor),
        ConnectionChecker.provider.overrideWithValue(fake.reachability),
      ],
    });
    const nav = mount(container);
    push(nav, '/other');
    await shows(nav, 'other', ['/', '/other']);
    expect(screen.queryByTestId('no-internet-screen')).toBeNull();
    container.dispose();
  });
});
