/*
 * Renders small components under a `ProviderScope` and checks what the hooks show and how long the
 * notifier behind them lives. The providers are shared by the tests, but their values live in
 * containers, and each test that renders a scope uses its own. `Counter` tallies constructions and
 * disposals in static fields, which are reset before each test, so a test can tell a surviving
 * notifier from a rebuilt one.
 */
import { StrictMode, useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { notifierProvider, provider } from './provider';
import { ProviderContainer } from './provider-container';
import { ProviderScope, useContainer, useNotifier, useWatch } from './provider-scope';
import { StateNotifier } from './state-notifier';

class Counter extends StateNotifier<number> {
  static created = 0;
  static disposed = 0;
  constructor() {
    super(0);
    Counter.created++;
  }
  increment() {
    this.state = this.state + 1;
  }
  override dispose() {
    Counter.disposed++;
    super.dispose();
  }
}

const counter = notifierProvider(() => new Counter(), { autoDispose: true });
const greeting = provider(() => 'hello');

function CounterView() {
  const [count, notifier] = useNotifier(counter);
  return (
    <button type="button" onClick={() => notifier.increment()}>
      count {count}
    </button>
  );
}

beforeEach(() => {
  Counter.created = 0;
  Counter.disposed = 0;
});

describe('ProviderScope and hooks', () => {
  it('re-render on state changes and keep one holder through a StrictMode remount', async () => {
    render(
      <StrictMode>
        <ProviderScope>
          <CounterView />
        </ProviderScope>
      </StrictMode>,
    );
    const button = screen.getByRole('button');
    await act(async () => button.click());
    await act(async () => button.click());
    expect(button).toHaveTextContent('count 2');
    // StrictMode's trial unmount drops both listeners, but the re-subscribe comes before the
    // microtask that checks for unused values, and the scope's remount clears its disposal timer.
    expect(Counter.created).toBe(1);
    expect(Counter.disposed).toBe(0);
  });

  it('dispose an auto-dispose holder when its last screen unmounts', async () => {
    const container = new ProviderContainer();
    const view = render(
      <ProviderScope container={container}>
        <CounterView />
      </ProviderScope>,
    );
    await act(async () => screen.getByRole('button').click());
    view.unmount();
    // Unmounting only schedules the unused check, so this empty `act` lets that microtask run. The
    // scope does not dispose a container passed to it, so the disposal counted here comes from
    // `autoDispose`.
    await act(async () => {});
    expect(Counter.disposed).toBe(1);
    expect(container.exists(counter)).toBe(false);
  });

  it('show a change made after a render but before the screen listened, and one made by a reply', async () => {
    const container = new ProviderContainer();
    function EarlyChange() {
      // Watching the notifier instance, not its state, keeps the effect's dependency stable: the
      // increment runs once, 0 to 1, instead of looping.
      const notifier = useWatch(counter.notifier);
      // Layout effects run before the passive effect that subscribes.
      useLayoutEffect(() => notifier.increment(), [notifier]);
      return <CounterView />;
    }
    render(
      <ProviderScope container={container}>
        <EarlyChange />
      </ProviderScope>,
    );
    await act(async () => {});
    expect(screen.getByRole('button')).toHaveTextContent('count 1');

    await act(async () => {
      // Moves the increment past the synchronous part of the callback, as with a late reply; the
      // count goes from 1 to 2.
      await Promise.resolve();
      container.read(counter.notifier).increment();
    });
    expect(screen.getByRole('button')).toHaveTextContent('count 2');
  });

  it('use root overrides and expose the container outside the hooks', () => {
    let seen: ProviderContainer | undefined;
    function Greeting() {
      seen = useContainer();
      return <p>{useWatch(greeting)}</p>;
    }
    render(
      <ProviderScope overrides={[greeting.overrideWithValue('مرحبا')]}>
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByText('مرحبا')).toBeInTheDocument();
    expect(seen!.read(greeting)).toBe('مرحبا');
  });

  it('fail clearly without a scope', () => {
    function Orphan() {
      useWatch(greeting);
      return null;
    }
    // React logs errors thrown while rendering, so the expected failure would clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/no ProviderScope/);
  });
});
