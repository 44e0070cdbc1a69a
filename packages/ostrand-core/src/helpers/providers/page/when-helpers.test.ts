/*
 * Runs both `when` helpers over tables of states, once with the optional builders passed and once
 * without, so each row fixes two results: the string a builder made, or null where no builder
 * applies. Rows that hold data expect the same string twice, because the data builder is a
 * required argument.
 */
import { LocalizableText } from '../../../errors/localizable-text';
import { GeneralState, GeneralStateExtension } from './general-state';
import { IgnoredPageError } from './page-result';
import {
  ErrorPageState,
  FailureOperationState,
  InitialPageState,
  LoadedPageState,
  LoadingPageState,
  OngoingOperationState,
  type PageState,
  VoidPageState,
} from './page-state';
import { PageStateUtils } from './page-state-utils';

const error = IgnoredPageError.fromError(new Error('x'));

// `FailureOperationState` carries an error yet expects 'data c': it extends `LoadedPageState`,
// which `when` tests first, so `onError` is not called for it.
it.each<[PageState<string>, string | null, string | null]>([
  [new InitialPageState(), null, null],
  [new LoadingPageState(), 'loading', null],
  [new LoadedPageState('a'), 'data a', 'data a'],
  [new OngoingOperationState('b'), 'data b', 'data b'],
  [new FailureOperationState('c', error), 'data c', 'data c'],
  [new ErrorPageState(error), 'error', null],
  [new VoidPageState(), null, null],
])('PageStateUtils.when on %s gives %s, and %s without the optional builders', (state, full, bare) => {
  const onData = (d: string) => `data ${d}`;
  expect(PageStateUtils.when(state, onData, { onLoading: () => 'loading', onError: () => 'error' })).toBe(full);
  expect(PageStateUtils.when(state, onData)).toBe(bare);
});

// Here the loading builder is required too, so the loading row keeps its string in the last
// column. `failure` gives null even when `onError` is passed.
it.each<[GeneralState<number>, string | null, string | null]>([
  [GeneralState.idle, 'idle', null],
  [GeneralState.loading, 'loading', 'loading'],
  [GeneralState.success(3), 'success 3', 'success 3'],
  [GeneralState.error(LocalizableText.server('Bad')), 'error Bad', null],
  [GeneralState.failure, null, null],
])('GeneralStateExtension.when on %s gives %s, and %s without the optional builders', (state, full, bare) => {
  const loading = () => 'loading';
  const success = (n: number) => `success ${n}`;
  expect(
    GeneralStateExtension.when(state, loading, success, {
      idle: () => 'idle',
      onError: (m) => `error ${LocalizableText.raw(m)}`,
    }),
  ).toBe(full);
  expect(GeneralStateExtension.when(state, loading, success)).toBe(bare);
});
