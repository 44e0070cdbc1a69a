import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOOT_SPLASH_MAX_WAIT_MS, removeBootSplashOnFirstPage } from './boot-splash';

/** index.html's body: the app's root, empty until the first render, and the boot splash over it. */
function bootDocument() {
  document.body.innerHTML =
    '<div id="root"></div><div class="velnor-boot-splash"><div class="velnor-loading-screen"></div></div>';
  return { root: document.getElementById('root')!, splash: () => document.querySelector('.velnor-boot-splash') };
}

/** Lets the observer and the page's drawing checks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('removeBootSplashOnFirstPage', () => {
  it('keeps the splash over the app until a page shows, however the page gets there', async () => {
    const { root, splash } = bootDocument();
    removeBootSplashOnFirstPage();

    // The first render of a lazily loaded page: nothing yet, then a page waiting for its transition.
    root.innerHTML = '<ion-app class="ion-page"><ion-router-outlet></ion-router-outlet></ion-app>';
    await settle();
    expect(splash()).not.toBeNull();
    const outlet = root.querySelector('ion-router-outlet')!;
    outlet.innerHTML =
      '<div class="ion-page ion-page-hidden"></div><div class="ion-page ion-page-invisible"><img src="/assets/images/logo.png" alt=""></div>';
    await settle();
    expect(splash()).not.toBeNull();

    outlet.querySelector('.ion-page-invisible')!.classList.remove('ion-page-invisible');
    await vi.waitFor(() => expect(splash()).toBeNull());
  });

  it('uncovers a page whose picture never finishes decoding once the time limit has passed', async () => {
    vi.useFakeTimers();
    const { root, splash } = bootDocument();
    removeBootSplashOnFirstPage();
    root.innerHTML = '<ion-router-outlet><div class="ion-page"><img src="/never.png" alt=""></div></ion-router-outlet>';
    const img = root.querySelector('img')!;
    img.decode = () => new Promise<void>(() => undefined);

    await vi.advanceTimersByTimeAsync(BOOT_SPLASH_MAX_WAIT_MS - 50);
    expect(splash()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(splash()).toBeNull();
  });
});
