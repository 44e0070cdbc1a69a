/** The value of a future provider: still loading, loaded, or failed. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading: { status: 'loading' } as const,
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T = never>(error: unknown): AsyncValue<T> {
    return { status: 'error', error };
  },
  /** Picks the branch for the current status. */
  when<T, R>(v: AsyncValue<T>, on: { data: (value: T) => R; loading: () => R; error: (error: unknown) => R }): R {
    switch (v.status) {
      case 'data':
        return on.data(v.value);
      case 'error':
        return on.error(v.error);
      default:
        return on.loading();
    }
  },
};
