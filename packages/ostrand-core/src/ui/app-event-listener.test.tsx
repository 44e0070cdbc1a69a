/*
 * Mounts `AppEventListener` in a provider container, fires numbered events on that container's bus
 * and checks which reach the handler, and when. A held handler keeps each call open until the test
 * finishes it, which makes overlapping calls or a wrong order visible in its log. Firing and
 * finishing happen inside async `act`, so the promise steps between two handler calls have run
 * before the test looks.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { AppEvent } from '../events/app-event';
import { ProviderContainer, ProviderScope } from '../helpers/providers';
import { AppEventListener } from './app-event-listener';

class Numbered extends AppEvent {
  constructor(readonly n: number) {
    super();
  }
  get props() {
    return [this.n];
  }
}

/** A handler whose calls finish only when the test says so. */
function heldHandler() {
  const log: string[] = [];
  // Entry i ends the i-th call that started. It exists only once that call has begun.
  const finish: (() => void)[] = [];
  const handler = (e: AppEvent) =>
    new Promise<void>((resolve) => {
      const n = (e as Numbered).n;
      log.push(`start ${n}`);
      // Logs the end before resolving, so the next call's start can only come after it in the log.
      finish.push(() => {
        log.push(`end ${n}`);
        resolve();
      });
    });
  return { log, finish, handler };
}

/**
 * Strict mode runs effects, their cleanup and the effects again on mount. A queue left open by the
 * first run would handle every event twice. The bus comes from the same container the scope
 * provides, so fired events reach this listener.
 */
function mount(handler: (e: AppEvent) => Promise<void> | void, container = new ProviderContainer()) {
  const view = render(
    <StrictMode>
      <ProviderScope container={container}>
        <AppEventListener handler={handler}>
          <p>child</p>
        </AppEventListener>
      </ProviderScope>
    </StrictMode>,
  );
  return { bus: container.read(AppEvent.busProvider), unmount: view.unmount };
}

describe('AppEventListener', () => {
  it('three events fired in one step are handled in firing order, each after the previous handler finished', async () => {
    const { log, finish, handler } = heldHandler();
    const { bus } = mount(handler);
    expect(screen.getByText('child')).toBeInTheDocument();
    await act(async () => {
      bus.fire(new Numbered(1));
      bus.fire(new Numbered(2));
      bus.fire(new Numbered(3));
    });
    // On pass i, i calls have ended and one is open. `finish[1]` appears only after `finish[0]`
    // ran, because the queue holds event 2 until then.
    for (let i = 0; i < 3; i++) {
      expect(log.at(-1)).toBe(`start ${i + 1}`);
      await act(async () => finish[i]!());
    }
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });

  it('hears an event that a child fires while mounting, before the listener effect ran', async () => {
    const container = new ProviderContainer();
    const handled: number[] = [];
    function FiresOnMount() {
      // React runs a child's effects before its parent's, so this event is fired before the
      // listener has created its queue.
      useEffect(() => container.read(AppEvent.busProvider).fire(new Numbered(7)), []);
      return null;
    }
    await act(async () => {
      // Rendered without strict mode, which would run the child's effect twice and fire the event
      // twice.
      render(
        <ProviderScope container={container}>
          <AppEventListener handler={(e) => void handled.push((e as Numbered).n)}>
            <FiresOnMount />
          </AppEventListener>
        </ProviderScope>,
      );
    });
    expect(handled).toEqual([7]);
  });

  it('a failing handler call does not stop the events after it', async () => {
    const report = vi.fn();
    // Replaces the global error reporter with a counter: one report is expected for event 1 and
    // none for event 2.
    vi.stubGlobal('reportError', report);
    const handled: number[] = [];
    const { bus } = mount(async (e) => {
      handled.push((e as Numbered).n);
      if ((e as Numbered).n === 1) throw new Error('handler broke');
    });
    await act(async () => {
      bus.fire(new Numbered(1));
      bus.fire(new Numbered(2));
    });
    expect(handled).toEqual([1, 2]);
    expect(report).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('on removal the waiting events are dropped and no new ones are handled', async () => {
    const { log, finish, handler } = heldHandler();
    const { bus, unmount } = mount(handler);
    await act(async () => {
      bus.fire(new Numbered(1));
      bus.fire(new Numbered(2));
    });
    // At this point call 1 is open and event 2 is waiting. Removal cannot interrupt the open call,
    // so `end 1` is still logged, but event 2 never starts and event 3 is not heard.
    unmount();
    await act(async () => {
      finish[0]!();
      bus.fire(new Numbered(3));
    });
    expect(log).toEqual(['start 1', 'end 1']);
  });
});
