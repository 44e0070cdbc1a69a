/*
 * Drives a real navigator, Ionic outlet and browser history through a small route table and checks
 * which pages show, what the stack of names holds and how each push's promise settles. Most tests
 * mount the app, navigate, then wait for both the stack and the visible text before the next step.
 * The browser URL and the navigator key are shared between tests, so they are reset after each
 * one. The toggle tests add a fake platform to simulate losing the connection.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from 'ostrand-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../shared/routing/app-navigator';
import { AppRouterOutlet } from './app-router-outlet';
import { route, toLayout, type RouteTable } from '../../shared/routing/route-definition';
import { CartScreenArgs } from '../../shared/routing/route-args';
import { Constants } from '../../shared/routing/constants';
import { navigatorKey } from '../../shared/routing/navigator-key';
import { createFakePlatform } from '../../platform/testing/fake-platform';
import { platformOverrides } from '../../platform/platform';

// Page changes then complete without a running transition for the tests to wait out.
setupIonicReact({ animated: false });

/** The element with `text` on the page shown (hidden stacked pages stay in the DOM). */
async function visible(text: string | RegExp) {
  let found: HTMLElement | undefined;
  await waitFor(() => {
    // The query is repeated on each retry because the hidden class moves between pages as the
    // navigation completes.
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

/**
 * The id appears in both the text and the button label, so two stacked cart pages can be told
 * apart.
 */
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
 * `/cart` and `/completeOrder` cover the two ways to handle a missing argument, a redirect and a
 * substitute value. Only `/profile` has the no-internet toggle, which leaves `/more` as its
 * counterexample.
 */
const table: RouteTable = {
  '/': route('/', () => <TestPage title="start" />),
  '/layout': route('/layout', () => <TestPage title="layout" />, { fade: true }),
  '/cart': route('/cart', CartPage, { whenMissing: toLayout }),
  '/completeOrder': route('/completeOrder', ({ args }) => <TestPage title={`order [${args}]`} />, {
    whenMissing: { value: '' },
  }),
  '/more': route('/more', () => <TestPage title="more" />),
  '/profile': route('/profile', () => <TestPage title="profile" />, { toggle: true }),
};

/**
 * The default is evaluated on each call, so tests that pass no container never share one. The
 * caller keeps ownership of a container it passes in and disposes it.
 */
function mount(container = new ProviderContainer()) {
  const navigator = new AppNavigator();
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

/**
 * `names` is the expected stack, bottom first. Waiting for it before looking for the text keeps a
 * page from the previous step from being taken for the new one.
 */
async function shows(navigator: AppNavigator, text: string | RegExp, names: string[]) {
  await waitFor(() => expect(navigator.names).toEqual(names));
  return visible(text);
}

/**
 * The promise settles only once the pushed page is gone, so it is carried out through a variable
 * rather than returned from the `act` callback, which would make `act` asynchronous. Awaiting it
 * before closing the page would hang the test.
 */
function push(navigate: () => Promise<unknown>): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = navigate();
  });
  return result;
}

function browserBack() {
  act(() => window.history.back());
}

// The router takes its first page from the URL, so the first test needs a known path; `afterEach`
// does the same for the later ones.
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
    const result = push(() => nav.push('/cart', new CartScreenArgs(3, () => changed.push(3))));
    (await shows(nav, 'change cart 3', ['/', '/cart'])).click();
    // A function cannot be kept in a URL or in history state, so this shows that the page received
    // the original object from memory.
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
    const first = push(() => nav.push('/cart', new CartScreenArgs(3, () => changed.push(3))));
    await shows(nav, 'cart 3', ['/', '/cart']);
    const second = push(() => nav.push('/cart', new CartScreenArgs(4, () => changed.push(4))));
    // Both entries have the same name, so only the id tells them apart: this click records 4, and
    // the one after the pop records 3, giving `[4, 3]`.
    (await shows(nav, 'change cart 4', ['/', '/cart', '/cart'])).click();
    act(() => {
      nav.pop(44);
    });
    await expect(second).resolves.toBe(44);
    (await shows(nav, 'change cart 3', ['/', '/cart'])).click();
    expect(changed).toEqual([4, 3]);
    // Going back through the browser bypasses `pop`, so the navigator has to notice the change
    // from the location, and there is no value to resolve with.
    browserBack();
    await expect(first).resolves.toBeUndefined();
    await shows(nav, 'start', ['/']);
  });

  it('a replace takes the place of the current page, whose push resolves with nothing', async () => {
    const nav = mount();
    await shows(nav, 'start', ['/']);
    const other = push(() => nav.push('/more'));
    await shows(nav, 'more', ['/', '/more']);
    act(() => {
      void Constants.navigateNamedReplace('/cart', new CartScreenArgs(5, () => undefined));
    });
    // The stack still has two entries: `/cart` stands where `/more` was, so the later pop lands on
    // `/`.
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
    const other = push(() => nav.push('/more'));
    await shows(nav, 'more', ['/', '/more']);
    const cart = push(() => nav.push('/cart', new CartScreenArgs(6, () => undefined)));
    await shows(nav, 'cart 6', ['/', '/more', '/cart']);
    act(() => {
      void Constants.navigateNamedFinish('/layout');
    });
    await shows(nav, 'layout', ['/layout']);
    // Neither page was popped on its own; dropping them from the stack must still settle their
    // promises, or callers awaiting them would hang.
    await expect(Promise.all([other, cart])).resolves.toEqual([undefined, undefined]);
    expect(nav.canPop()).toBe(false);
    // On the last page `pop` reports false rather than throwing.
    expect(nav.pop()).toBe(false);
  });

  it('a page whose argument is not in memory (a reload) goes to "/layout"', async () => {
    // The URL carries a navigation key this navigator never issued, as after a reload. The
    // redirect replaces the whole stack, which is why `/cart` is not below `/layout`.
    window.history.replaceState(null, '', '/cart?nav=gone');
    const nav = mount();
    await shows(nav, 'layout', ['/layout']);
  });

  it('"/completeOrder" gets its text, and the empty text when none is in memory (a reload)', async () => {
    window.history.replaceState(null, '', '/completeOrder?nav=gone');
    const nav = mount();
    // The brackets in the page title make the empty text visible to the query.
    await shows(nav, 'order []', ['/completeOrder']);
    push(() => nav.push('/completeOrder', 'ORD-7'));
    await shows(nav, 'order [ORD-7]', ['/completeOrder', '/completeOrder']);
  });

  it("a navigation key under another route's name finds no argument there (a URL edited by hand)", () => {
    const nav = new AppNavigator();
    const urls: string[] = [];
    // Nothing is rendered here: the handlers only record the path, so the key can be read from the
    // URL that `push` produced.
    nav.attach({ push: (path) => void urls.push(path), back: () => undefined, navigateRoot: () => undefined });
    const args = new CartScreenArgs(3, () => undefined);
    void nav.push('/cart', args);
    // The base address only lets the relative path be parsed.
    const key = new URL(urls[0]!, 'http://app').searchParams.get('nav') ?? undefined;
    expect(nav.argsFor(key, '/cart')).toEqual({ found: true, args });
    // The same key works under `/cart` alone, so a cart object cannot reach a page that expects a
    // string.
    expect(nav.argsFor(key, '/completeOrder')).toEqual({ found: false });
  });

  // The last two differ from `/cart` only by a capital letter and a trailing slash, so they pin
  // down the exact comparison of names.
  it.each(['/nowhere', '/Cart', '/cart/'])(
    'the path %s is not a route name and shows "No route defined for" it',
    async (path) => {
      window.history.replaceState(null, '', path);
      mount();
      await visible(`No route defined for ${path}`);
    },
  );
});

describe('the no-internet toggle', () => {
  it('shows the no-internet page in place of a toggled route while there is no connection, and the page again once it returns', async () => {
    const fake = createFakePlatform();
    const container = new ProviderContainer({ overrides: platformOverrides(fake) });
    const nav = mount(container);
    await shows(nav, 'start', ['/']);
    push(() => nav.push('/profile'));
    await shows(nav, 'profile', ['/', '/profile']);

    // Reachability changes before the event is emitted, so a check made in response already sees
    // the new state.
    fake.reachability.online = false;
    act(() => fake.networkMonitor.emit(['none']));
    await waitFor(() => expect(screen.getByTestId('no-internet-screen')).toBeInTheDocument());
    // This query also finds hidden elements, so the page must have left the DOM, not merely been
    // covered.
    expect(screen.queryByText('profile')).toBeNull();

    fake.reachability.online = true;
    act(() => fake.networkMonitor.emit(['wifi']));
    await visible('profile');
    expect(screen.queryByTestId('no-internet-screen')).toBeNull();
    container.dispose();
  });

  it('leaves a route without the toggle on screen while offline', async () => {
    const fake = createFakePlatform();
    // The connection is down before mounting, so the page is offline from its first render rather
    // than losing the network later.
    fake.networkMonitor.emit(['none']);
    fake.reachability.online = false;
    const container = new ProviderContainer({ overrides: platformOverrides(fake) });
    const nav = mount(container);
    push(() => nav.push('/more'));
    await shows(nav, 'more', ['/', '/more']);
    expect(screen.queryByTestId('no-internet-screen')).toBeNull();
    container.dispose();
  });
});
