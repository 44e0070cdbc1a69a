import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Listenable, NotifierProvider, Override } from './provider';
import { ProviderContainer, readForRenderOf } from './provider-container';
import type { StateNotifier } from './state-notifier';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** Root overrides; read once, when the scope creates its container. */
  overrides?: readonly Override[];
  /** An existing container to expose instead of creating one (the scope then never disposes it). */
  container?: ProviderContainer;
  children?: ReactNode;
}

/**
 * Makes a container available to the tree below. A container the scope created is disposed when the
 * scope unmounts for good; the disposal waits a task so that a StrictMode remount keeps it.
 */
export function ProviderScope({ overrides, container, children }: ProviderScopeProps) {
  const [own] = useState(() => ({
    container: container ? undefined : new ProviderContainer({ overrides }),
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  }));
  useEffect(() => {
    const owned = own.container;
    if (!owned) return;
    clearTimeout(own.timer);
    return () => {
      own.timer = setTimeout(() => owned.dispose(), 0);
    };
  }, [own]);
  return <ContainerContext.Provider value={container ?? own.container!}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer: no ProviderScope above this component');
  return container;
}

/**
 * The events by which the shopper acts: taps, keys, typing, focus. A change made while one of them is
 * dispatched answers the shopper. Promise callbacks run inside the dispatch of whatever event settled
 * them (a reply's `loadend`, a page's own custom events), so `window.event` alone does not tell.
 */
const INPUT_EVENTS = new Set([
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'keydown',
  'keyup',
  'beforeinput',
  'input',
  'change',
  'submit',
  'reset',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'compositionend',
  'focusin',
  'focusout',
  'paste',
  'cut',
  'ionInput',
  'ionChange',
]);

/** Whether a change made now answers an input of the shopper. */
function duringInput(): boolean {
  const event = (globalThis as { event?: Event }).event;
  return event !== undefined && INPUT_EVENTS.has(event.type);
}

/**
 * Asks React to draw a change. A change the shopper made shows at once, at the priority React gives
 * the event; any other (a reply, a timer) is drawn as a transition, which React renders in slices
 * and interrupts for input, so a screen filling with data never holds the main thread for long.
 */
function scheduleRedraw(redraw: () => void): void {
  if (duringInput()) redraw();
  else startTransition(redraw);
}

/**
 * The current value of `target`; re-renders when it changes. The value is read from the container on
 * every render, so a render always shows the latest state; only the time of the re-render differs
 * with the kind of change (`scheduleRedraw`).
 */
export function useWatch<T>(target: Listenable<T>): T {
  const container = useContainer();
  const value = readForRenderOf(container, target);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(value);
  drawn.current = value;
  useEffect(() => {
    const stop = container.listen(target, () => scheduleRedraw(redraw));
    // A change between the render and this subscription has no listener to tell it.
    if (!Object.is(readForRenderOf(container, target), drawn.current)) scheduleRedraw(redraw);
    return stop;
  }, [container, target]);
  return value;
}

/** The state of a notifier provider and the notifier itself; re-renders on every state change. */
export function useNotifier<N extends StateNotifier<S>, S>(target: NotifierProvider<N, S>): [S, N] {
  return [useWatch(target), useWatch(target.notifier)];
}
