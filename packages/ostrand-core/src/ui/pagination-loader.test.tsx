/*
 * Renders `PaginationLoader` with a fake visibility observer and checks when it asks for the next
 * page. The loader creates an observer only while more pages may be fetched; the test finds it
 * through `live()` and reports a visible share with `show`. The observers are kept in a static
 * list, which is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { DefaultPageError } from '../helpers/providers/page/page-result';
import {
  FailureOperationState,
  LoadedPageState,
  OngoingOperationState,
  type PageState,
} from '../helpers/providers/page/page-state';
import { PaginationLoader } from './pagination-loader';

/** Stands in for the browser's observer: the test says how much of the target is visible. */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;

  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.all.push(this);
  }

  observe(target: Element) {
    this.targets.push(target);
  }

  disconnect() {
    this.disconnected = true;
  }

  show(ratio: number) {
    // A disconnected observer reports nothing, as in a browser, so repeated calls to `show` reveal
    // whether the loader disconnected it.
    if (this.disconnected) return;
    const entries = this.targets.map(
      (target) => ({ target, intersectionRatio: ratio, isIntersecting: ratio > 0 }) as IntersectionObserverEntry,
    );
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

const live = () => FakeIntersectionObserver.all.filter((o) => !o.disconnected);

beforeEach(() => {
  FakeIntersectionObserver.all = [];
  // jsdom has no `IntersectionObserver`, and without one the loader never asks for a page.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => vi.unstubAllGlobals());

function list(state: PageState<number[]>, canGoForward: boolean, nextPage = vi.fn()) {
  return (
    <PaginationLoader notifier={{ canGoForward, nextPage }} state={state}>
      <ul>
        <li>item</li>
      </ul>
    </PaginationLoader>
  );
}

it('asks for the next page once a fifth of the indicator is visible, once per state, and again for a new state', () => {
  const nextPage = vi.fn();
  const { rerender } = render(list(new LoadedPageState([1]), true, nextPage));
  expect(screen.getByText('item')).toBeInTheDocument();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  const [first] = live();
  expect(first?.options?.threshold).toBe(0.2);

  first?.show(0.1);
  expect(nextPage).not.toHaveBeenCalled();
  // 0.1 was below the loader's limit of 0.2 - 0.005 = 0.195. Now 0.2 passes, the loader
  // disconnects and asks once, and the 0.5 after it is ignored.
  first?.show(0.2);
  first?.show(0.5);
  expect(nextPage).toHaveBeenCalledTimes(1);

  // A new state object gets a new key, so the trigger is mounted afresh with its own observer,
  // while the old one stays disconnected. The mock is the same, so its count goes on to 2.
  rerender(list(new LoadedPageState([1, 2]), true, nextPage));
  expect(live()).toHaveLength(1);
  live()[0]?.show(1);
  expect(nextPage).toHaveBeenCalledTimes(2);
});

// The columns are name, spinner expected, state and `canGoForward`. The first two rows keep
// `canGoForward` true, so it is the state alone that holds back the request.
it.each([
  ['a page is loading', true, new OngoingOperationState([1]), true],
  ['the last page failed', false, new FailureOperationState([1], DefaultPageError.fromError(new Error('x'))), true],
  ['the list has ended', false, new LoadedPageState([1]), false],
])('while %s the end shows a spinner (%s) and never asks for a page', (_name, spinner, state, canGoForward) => {
  const nextPage = vi.fn();
  render(list(state, canGoForward, nextPage));

  expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
  expect(live()).toEqual([]);
  expect(nextPage).not.toHaveBeenCalled();
});
