/*
 * Drives the coach-mark tour through the real driver.js in jsdom, finding the bubble by the
 * library's class names, pressing its buttons and checking which callbacks ran. The `startTour`
 * cases share one module-wide runner, so each must leave no tour or element behind for the next.
 * The `FeatureTourRunner` case builds its own runner, so that it can hold back the library's
 * loading.
 */
import { waitFor } from '@testing-library/react';
import type * as DriverLibrary from 'driver.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadTestTranslations } from '../testing/i18n-for-tests';
import { FeatureTourRunner, startTour, stopTour, type TourStep } from './feature-tour';

/** An element laid out at a place on the screen (jsdom lays nothing out by itself). */
function shownElement(id: string): HTMLElement {
  const element = document.createElement('button');
  element.id = id;
  element.textContent = id;
  // The tour skips a target whose box has no area, and waits until boxes match from one frame to
  // the next; a constant 40 by 30 box satisfies both.
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: 10, y: 20, width: 40, height: 30 });
  document.body.append(element);
  return element;
}

function stepOn(element: () => Element | null, title: string): TourStep {
  // A plain string would be looked up as a translation key.
  return { target: element, title: { serverText: title }, description: { serverText: `${title} description` } };
}

function bubble(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.driver-popover');
}

/** The bubble once it shows `title` and its 300 ms opening has run (the tour ignores presses until then). */
async function bubbleTitled(title: string): Promise<HTMLElement> {
  await waitFor(() => expect(bubble()?.querySelector('.driver-popover-title')?.textContent).toBe(title));
  await new Promise((resolve) => setTimeout(resolve, 350));
  return bubble()!;
}

function press(selector: string): void {
  // Throws when no bubble is open or the button is missing, so a press can't silently do nothing.
  bubble()!.querySelector<HTMLButtonElement>(selector)!.click();
}

beforeAll(() => loadTestTranslations('ar'));

afterEach(() => {
  // Comes before the body is emptied, so the library removes its own elements first; it also ends
  // tours that a test started without awaiting.
  stopTour();
  document.body.replaceChildren();
});

describe('startTour', () => {
  it('skips missing and unlaid targets and reports each completed step by its index in the steps given', async () => {
    const first = shownElement('first');
    // Connected but without an area, whereas the detached span below already fails for not being
    // in the document.
    const hidden = document.createElement('div');
    document.body.append(hidden);
    const last = shownElement('last');
    const completed: number[] = [];
    const onDone = vi.fn();

    const tour = startTour(
      [
        stepOn(() => first, 'First'),
        stepOn(() => null, 'Missing'),
        stepOn(() => hidden, 'Not laid out'),
        stepOn(() => document.createElement('span'), 'Detached'),
        stepOn(() => last, 'Last'),
      ],
      { onStepCompleted: (index) => completed.push(index), onDone },
    );

    await bubbleTitled('First');
    press('.driver-popover-next-btn');
    await bubbleTitled('Last');
    expect(completed).toEqual([0]);
    press('.driver-popover-next-btn');
    await tour;

    // Last is the second bubble shown but the fifth step given, so it reports 4, not 1.
    expect(completed).toEqual([0, 4]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(bubble()).toBeNull();
  });

  it('resolves at once without telling anyone when no target is on screen', async () => {
    const onDone = vi.fn();
    const onStepCompleted = vi.fn();

    // With no element to watch, the settle wait ends after one frame, and the empty step list
    // returns before a driver is created.
    await startTour([stepOn(() => null, 'Missing')], { onDone, onStepCompleted });

    expect(bubble()).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
    expect(onStepCompleted).not.toHaveBeenCalled();
  });

  it('labels its buttons in the current language and reads from right to left in Arabic', async () => {
    const target = shownElement('target');
    // The second target adds a new button on each call, and a start reads targets twice: before
    // the settle wait and again when picking steps.
    void startTour([stepOn(() => target, 'Only'), stepOn(() => shownElement('other'), 'Other')]);

    const shown = await bubbleTitled('Only');
    expect(shown).toHaveAttribute('dir', 'rtl');
    expect(shown.querySelector('.driver-popover-next-btn')).toHaveTextContent('التالي');
    expect(shown.querySelector('.driver-popover-prev-btn')).toHaveTextContent('رجوع');
    expect(shown.querySelector('.driver-popover-close-btn')).toHaveAttribute('aria-label', 'تخطي');
    press('.driver-popover-next-btn');
    // On the last step the same button carries the finish text, which is why this tour needs two
    // steps.
    const onLast = await bubbleTitled('Other');
    expect(onLast.querySelector('.driver-popover-next-btn')).toHaveTextContent('إنهاء');
  });

  it('ends on escape as the shopper ending it, with no step completed', async () => {
    const target = shownElement('target');
    const onDone = vi.fn();
    const onStepCompleted = vi.fn();
    const tour = startTour([stepOn(() => target, 'Only')], { onDone, onStepCompleted });
    await bubbleTitled('Only');

    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    await tour;

    // The promise resolves just before `onDone` is called, but in the same synchronous callback,
    // so the count is final once the await continues.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onStepCompleted).not.toHaveBeenCalled();
    expect(bubble()).toBeNull();
  });

  it('replaces a running tour: the first one resolves without its done callback and the new one shows', async () => {
    const target = shownElement('target');
    const firstDone = vi.fn();
    const first = startTour([stepOn(() => target, 'First tour')], { onDone: firstDone });
    await bubbleTitled('First tour');

    void startTour([stepOn(() => target, 'Second tour')]);
    // The second start finishes the first tour before doing anything else; otherwise this await
    // would hang.
    await first;

    await bubbleTitled('Second tour');
    expect(document.querySelectorAll('.driver-popover')).toHaveLength(1);
    expect(firstDone).not.toHaveBeenCalled();
  });

  it('waits for a target that is still fading in before drawing its bubble', async () => {
    const page = document.createElement('div');
    // Set on the parent because the wait multiplies opacities up the tree: 1 for the target times
    // 0 here stays 0.
    page.style.opacity = '0';
    document.body.append(page);
    const target = shownElement('target');
    page.append(target);
    void startTour([stepOn(() => target, 'Only')]);

    // Well short of the 90 frames after which the tour stops waiting and draws anyway.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(bubble()).toBeNull();
    page.style.opacity = '1';

    await bubbleTitled('Only');
  });

  it('stopTour ends the running tour without its done callback', async () => {
    const target = shownElement('target');
    const onDone = vi.fn();
    const tour = startTour([stepOn(() => target, 'Only')], { onDone });
    await bubbleTitled('Only');

    stopTour();
    await tour;

    expect(bubble()).toBeNull();
    expect(document.body.classList.contains('driver-active')).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('FeatureTourRunner', () => {
  it('never shows a tour that was stopped or replaced while the library was still loading', async () => {
    // The placeholder satisfies the type checker; the promise's executor replaces it
    // synchronously.
    let release: (library: typeof DriverLibrary) => void = () => {};
    const library = new Promise<typeof DriverLibrary>((resolve) => (release = resolve));
    const runner = new FeatureTourRunner(async () => (await library).driver);
    const target = shownElement('target');

    const stopped = runner.start([stepOn(() => target, 'Stopped')]);
    runner.stop();
    const replaced = runner.start([stepOn(() => target, 'Replaced')]);
    const current = runner.start([stepOn(() => target, 'Current')]);
    release(await import('driver.js'));

    // Each start raises the runner's counter twice and each stop once, so the three starts hold 2,
    // 5 and 7. The counter now stands at 7, so the first two return without drawing.
    await stopped;
    await replaced;
    await bubbleTitled('Current');
    expect(document.querySelectorAll('.driver-popover')).toHaveLength(1);
    // The shared `stopTour` in `afterEach` doesn't reach this runner, so its tour must be ended
    // here.
    runner.stop();
    await current;
  });
});
