import { useCallback, useSyncExternalStore } from 'react';
import type { AuthCubit } from '../state/auth-cubit';
import type { AuthState } from '../state/auth-state';

/** The current state of the shared `AuthCubit`; the view draws again on every publication. */
export function useAuthState(cubit: AuthCubit): AuthState {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state);
}
