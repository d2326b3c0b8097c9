/*
 * Pins down how AsyncValue combines a new state with an earlier one and what a screen then shows.
 * The base values are built once and shared between tests, which works because copyWithPrevious
 * changes neither its receiver nor its argument. The first table reads the raw flags, the second
 * feeds similar combinations to `when`, and the remaining tests cover reading, comparing, mapping
 * and guarding.
 */
import { AppException, StateError } from '@/app/app_exception';
import { AsyncValue } from '@/app/kit/async_value';

const failure = new Error('failed');
const data = AsyncValue.data('old');
const error = AsyncValue.error<string>(failure);
const loading = AsyncValue.loading<string>();

/**
 * Names the handler that ran together with its argument, so one string checks both.
 */
const show = (value: AsyncValue<string>, options?: Parameters<AsyncValue<string>['when']>[1]) =>
  value.when({ data: (v) => `data ${v}`, error: (e) => `error ${(e as Error).message}`, loading: () => 'loading' }, options);

describe('AsyncValue', () => {
  // A refresh and a reload of data give the same four results, because both carry 'old' with
  // isLoading true. They differ in kind ('loading' against 'data'), which shows only in the `when`
  // table below.
  it.each([
    //  name                                   value                                     isLoading hasValue value  hasError
    ['loading', loading, true, false, undefined, false],
    ['data', data, false, true, 'old', false],
    ['error', error, false, false, undefined, true],
    ['loading after data (refresh)', loading.copyWithPrevious(data), true, true, 'old', false],
    ['loading after an error (refresh)', loading.copyWithPrevious(error), true, false, undefined, true],
    ['loading after data (reload)', loading.copyWithPrevious(data, false), true, true, 'old', false],
    ['error after data', error.copyWithPrevious(data), false, true, 'old', true],
    ['data after an error', AsyncValue.data('new').copyWithPrevious(error), false, true, 'new', false],
    ['error after loading that kept data', error.copyWithPrevious(loading.copyWithPrevious(data)), false, true, 'old', true],
  ] as const)('%s', (_, value, isLoading, hasValue, v, hasError) => {
    expect([value.isLoading, value.hasValue, value.value, value.hasError]).toEqual([isLoading, hasValue, v, hasError]);
  });

  // A refresh has kind 'loading' and follows skipLoadingOnRefresh, true by default, hence 'data
  // old'. A reload keeps kind 'data' and follows skipLoadingOnReload, false by default, hence
  // 'loading'.
  it.each([
    ['loading', loading, undefined, 'loading'],
    ['data', data, undefined, 'data old'],
    ['error', error, undefined, 'error failed'],
    ['a refresh with a value shows the value', loading.copyWithPrevious(data), undefined, 'data old'],
    ['a refresh shows loading when asked', loading.copyWithPrevious(data), { skipLoadingOnRefresh: false }, 'loading'],
    ['a refresh after an error shows the error', loading.copyWithPrevious(error), undefined, 'error failed'],
    ['a reload shows loading', loading.copyWithPrevious(data, false), undefined, 'loading'],
    ['a reload shows the value when asked', loading.copyWithPrevious(data, false), { skipLoadingOnReload: true }, 'data old'],
    ['an error with a value shows the error', error.copyWithPrevious(data), undefined, 'error failed'],
    ['an error with a value shows the value when asked', error.copyWithPrevious(data), { skipError: true }, 'data old'],
  ] as const)('when: %s', (_, value, options, shown) => {
    expect(show(value, options)).toBe(shown);
  });

  it('requireValue gives the value, else throws the error or a state error', () => {
    // A carried value is checked before the error, so 'old' comes back although hasError is true.
    expect(error.copyWithPrevious(data).requireValue).toBe('old');
    expect(() => error.requireValue).toThrow(failure);
    expect(() => loading.requireValue).toThrow(StateError);
  });

  it('compares by kind, flags, error identity and value equality', () => {
    expect(AsyncValue.data({ a: [1] }).equals(AsyncValue.data({ a: [1] }))).toBe(true);
    expect(AsyncValue.data(1).equals(AsyncValue.data(2))).toBe(false);
    expect(loading.equals(AsyncValue.loading())).toBe(true);
    expect(loading.equals(loading.copyWithPrevious(data))).toBe(false);
    // Errors are compared by identity, so the same message in another Error is not enough.
    expect(error.equals(AsyncValue.error(new Error('failed')))).toBe(false);
  });

  it('maps the value with whenData, keeping the flags', () => {
    const mapped = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(2)).whenData((n) => n * 10);
    expect([mapped.isLoading, mapped.value]).toEqual([true, 20]);
  });
});

describe('AsyncValue.guard', () => {
  it.each([
    ['a value', async () => 5, AsyncValue.data(5)],
    ['an exception', async () => Promise.reject(new AppException('api')), AsyncValue.error(new AppException('api'))],
    ['a program error', () => {
      // Thrown before any promise exists; guard still catches it because it calls fn inside its
      // try block.
      throw new TypeError('null check');
    }, AsyncValue.error(new TypeError('null check'))],
  ])('turns %s into the matching value', async (_, fn, expected) => {
    const result = await AsyncValue.guard(fn as () => Promise<number>);
    // Fields are compared one by one because `equals` would reject the expected error, which is a
    // separate instance.
    expect(result.kind).toBe(expected.kind);
    expect(result.value).toEqual(expected.value);
    expect(result.error).toEqual(expected.error);
  });
});
