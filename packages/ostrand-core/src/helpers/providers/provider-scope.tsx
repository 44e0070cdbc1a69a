import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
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

/** The current value of `target`; re-renders when it changes. */
export function useWatch<T>(target: Listenable<T>): T {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => container.listen(target, onChange), [container, target]);
  return useSyncExternalStore(subscribe, () => readForRenderOf(container, target));
}

/** The state of a notifier provider and the notifier itself; re-renders on every state change. */
export function useNotifier<N extends StateNotifier<S>, S>(target: NotifierProvider<N, S>): [S, N] {
  return [useWatch(target), useWatch(target.notifier)];
}
