/*
 * Tests the closed-service gate around a small stateful page, then the decoding of the closed
 * state. The provider is overridden with promises that the test settles by hand, so it can look at
 * the screen before, during and after each check. Checks are numbered in the order they were
 * asked: `checks[0]` is the first load and each press of the retry adds the next. Every gate test
 * starts with `renderGate`, which returns once the first check is waiting.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProviderContainer, ProviderScope, RemoteErrorType, RemoteException } from 'ostrand-core';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { AppClosedModel } from '../records/app-closed-model';
import { ClosedAppProvider } from '../state/closed-app-provider';
import { ClosedServiceGate } from './closed-service-gate';

/**
 * The two ends of one pending check: `resolve` plays an answer from the backend, `reject` a failed
 * request.
 */
interface Held {
  resolve(model: AppClosedModel): void;
  reject(error: unknown): void;
}

/** Each check of the closed state waits here until the test answers it. */
let checks: Held[];
let container: ProviderContainer;

// A new list and container for each test keep the indexes starting at 0 and stop a settled state
// from leaking into the next test.
beforeEach(async () => {
  await loadTestTranslations('en');
  checks = [];
  // The override only stores the promise's callbacks, so the provider stays loading until a test
  // calls one of them.
  container = new ProviderContainer({
    overrides: [
      ClosedAppProvider.provider.overrideWith(
        () => new Promise<AppClosedModel>((resolve, reject) => checks.push({ resolve, reject })),
      ),
    ],
  });
});
afterEach(() => container.dispose());

/** A page with state of its own, to show that the stack under the gate is kept, not rebuilt. */
function Page() {
  // The count lives only in this component, so a remount would put it back to 0.
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {`tapped ${taps}`}
    </button>
  );
}

async function renderGate() {
  render(
    <ProviderScope container={container}>
      <ClosedServiceGate>
        <Page />
      </ClosedServiceGate>
    </ProviderScope>,
  );
  // The check is a chunk of its own, loaded after the first frame.
  await waitFor(() => expect(checks).toHaveLength(1), { timeout: 5000 });
}

/**
 * Matches by text, not by role, because a role query skips elements hidden with `display: none`
 * and the page must be found while blocked too.
 */
const page = () => screen.getByText(/^tapped/);
const hidden = () => page().closest('.velnor-page-gate') as HTMLElement;
/**
 * Both signs are required: `display: none` takes the stack off the screen, `inert` keeps it from
 * focus and input.
 */
const isBlocked = () => hidden().style.display === 'none' && hidden().hasAttribute('inert');

const closed = new AppClosedModel(true, 'We are closed for Eid, back on Sunday');
const open = new AppClosedModel(false, '');

describe('ClosedServiceGate', () => {
  it('leaves the app usable while the first check runs and when the service is open', async () => {
    await renderGate();
    // The first check is still unanswered here, so this tap shows that loading alone does not
    // block.
    await userEvent.click(page());
    expect(page()).toHaveTextContent('tapped 1');
    expect(isBlocked()).toBe(false);

    await act(async () => checks[0]!.resolve(open));
    expect(isBlocked()).toBe(false);
    expect(screen.queryByTestId('app-closed')).toBeNull();
  });

  it("hides the whole stack behind the backend's reason while closed, and brings the same pages back once a retry finds it open", async () => {
    await renderGate();
    // Leaves the count at 1 before the gate closes; the last line of the test looks for the same
    // 1.
    await userEvent.click(page());
    await act(async () => checks[0]!.resolve(closed));

    expect(screen.getByTestId('app-closed')).toHaveTextContent('We are closed for Eid, back on Sunday');
    expect(isBlocked()).toBe(true);

    await userEvent.click(screen.getByText('Try again'));
    // A second entry proves that the retry asked again; it is left pending for the checks that
    // follow.
    await waitFor(() => expect(checks).toHaveLength(2));
    // While the retry runs, the closed service still lets nothing through.
    expect(isBlocked()).toBe(true);
    expect(screen.getByTestId('app-closed')).toBeInTheDocument();

    await act(async () => checks[1]!.resolve(open));
    expect(isBlocked()).toBe(false);
    expect(screen.queryByTestId('app-closed')).toBeNull();
    // Still 1, not 0: the page was hidden and shown again without being remounted.
    expect(page()).toHaveTextContent('tapped 1');
  });

  it.each([
    ['a lost connection', new RemoteException({ type: RemoteErrorType.internetConnection }), 'No internet connection'],
    [
      'an answer that does not decode',
      new RemoteException({ type: RemoteErrorType.badResponse }),
      'Something went wrong',
    ],
  ])('blocks the app behind the error view on %s until a retry succeeds', async (_name, error, title) => {
    await renderGate();
    // Unlike a pending first check, a failed one blocks, since the service is not known to be
    // open.
    await act(async () => checks[0]!.reject(error));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(isBlocked()).toBe(true);

    await userEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(checks).toHaveLength(2));
    // A retry that fails as well keeps the app blocked and offers the button again, which leads to
    // the third check.
    await act(async () => checks[1]!.reject(error));
    expect(isBlocked()).toBe(true);

    await userEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(checks).toHaveLength(3));
    await act(async () => checks[2]!.resolve(open));
    expect(isBlocked()).toBe(false);
  });
});

describe('AppClosedModel', () => {
  it.each([
    ['a JSON boolean', { data: { close_app: true, reason_close_app: 'Closed' } }, new AppClosedModel(true, 'Closed')],
  ])('reads the closed state from %s under "data"', (_name, body, model) => {
    // The second argument is the path of the body's root, which decoding failures extend to name
    // the member at fault.
    expect(AppClosedModel.decodeResponse(body, '$')).toEqual(model);
  });

  // Each case breaks one rule: `close_app` must be a real boolean, the reason must be present even
  // when the service is open, and both must sit under `data`.
  it.each([
    ['a 1 for true', { data: { close_app: 1, reason_close_app: 'Closed' } }, '$.data.close_app'],
    ['no reason', { data: { close_app: false } }, '$.data.reason_close_app'],
    ['no envelope', { close_app: false, reason_close_app: '' }, '$.data'],
  ])('refuses %s, naming the member', (_name, body, path) => {
    expect(() => AppClosedModel.decodeResponse(body, '$')).toThrow(path);
  });
});
