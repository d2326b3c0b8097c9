import { StateError } from '@/app/app_exception';
import { deepEquals } from '@/app/value_equality';

type Kind = 'loading' | 'data' | 'error';

export interface AsyncValueHandlers<T, R> {
  data: (value: T) => R;
  error: (error: unknown) => R;
  loading: () => R;
}

export interface WhenOptions {
  /** A loading value that carries a previous value or error after a refresh (invalidate, a notifier's own loading state) shows that instead. Default true. */
  skipLoadingOnRefresh?: boolean;
  /** The same after a rebuild caused by a watched dependency. Default false. */
  skipLoadingOnReload?: boolean;
  /** An error that carries a previous value shows the value. Default false. */
  skipError?: boolean;
}

/**
 * The state of asynchronous work: loading, data or error. A loading or error
 * value may still carry the previous value (`hasValue`, `value`) and a loading
 * value the previous error, so screens keep drawing what they had.
 */
export class AsyncValue<T> {
  private constructor(
    private readonly _kind: Kind,
    /** Work is under way (a new result is on its way). */
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    private readonly _value: T | undefined,
    readonly hasError: boolean,
    private readonly _error: unknown,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>('loading', true, false, undefined, false, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', false, true, value, false, undefined);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>('error', false, false, undefined, true, error);
  }

  /**
   * Runs `fn` and gives its result as data, or whatever it threw as an error:
   * exceptions and program errors alike.
   */
  static async guard<T>(fn: () => T | Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await fn());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  }

  /** What this value is at heart: 'loading', 'data' or 'error'. */
  get kind(): Kind {
    return this._kind;
  }

  /** The value, or the previous value carried while loading or after an error; undefined when there is none. */
  get value(): T | undefined {
    return this._value;
  }

  /** The value; throws the error (or a state error while loading) when there is none. */
  get requireValue(): T {
    if (this.hasValue) return this._value as T;
    if (this.hasError) throw this._error;
    throw new StateError('Tried to read the value of an AsyncValue that is loading');
  }

  /** The error, also the previous error carried by a loading value; undefined when there is none. */
  get error(): unknown {
    return this._error;
  }

  /** Loading after an invalidate or a notifier's own loading state, with something to show. */
  get isRefreshing(): boolean {
    return this._kind === 'loading' && (this.hasValue || this.hasError);
  }

  /** Loading again after a watched dependency changed, with something to show. */
  get isReloading(): boolean {
    return this._kind !== 'loading' && this.isLoading;
  }

  /**
   * This value with what `previous` held: a loading value takes its value and
   * error; an error takes its value; data stays as it is. `isRefresh` false
   * marks a reload caused by a dependency (see `when`).
   */
  copyWithPrevious(previous: AsyncValue<T>, isRefresh = true): AsyncValue<T> {
    if (this._kind === 'data') return this;
    if (this._kind === 'error') {
      return new AsyncValue<T>('error', this.isLoading, previous.hasValue, previous._value, true, this._error);
    }
    if (isRefresh || previous._kind === 'loading') {
      return new AsyncValue<T>('loading', true, previous.hasValue, previous._value, previous.hasError, previous._error);
    }
    return new AsyncValue<T>(previous._kind, true, previous.hasValue, previous._value, previous.hasError, previous._error);
  }

  /** Picks the handler for what a screen should show (see WhenOptions for the defaults). */
  when<R>(handlers: AsyncValueHandlers<T, R>, options: WhenOptions = {}): R {
    const { skipLoadingOnRefresh = true, skipLoadingOnReload = false, skipError = false } = options;
    if (this.isLoading) {
      const skip = this.isRefreshing ? skipLoadingOnRefresh : this.isReloading ? skipLoadingOnReload : false;
      if (!skip) return handlers.loading();
    }
    if (this.hasError && (!this.hasValue || !skipError)) return handlers.error(this._error);
    return handlers.data(this._value as T);
  }

  /** Maps the value (carried values too), keeping the loading and error flags. */
  whenData<R>(fn: (value: T) => R): AsyncValue<R> {
    if (!this.hasValue) return this as unknown as AsyncValue<R>;
    return new AsyncValue<R>(this._kind, this.isLoading, true, fn(this._value as T), this.hasError, this._error);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof AsyncValue)) return false;
    return (
      this._kind === other._kind &&
      this.isLoading === other.isLoading &&
      this.hasValue === other.hasValue &&
      this.hasError === other.hasError &&
      this._error === other._error &&
      deepEquals(this._value, other._value)
    );
  }

  toString(): string {
    const parts: string[] = [];
    if (this.isLoading && this._kind !== 'loading') parts.push('isLoading: true');
    if (this.hasValue) parts.push(`value: ${String(this._value)}`);
    if (this.hasError) parts.push(`error: ${String(this._error)}`);
    const name = this._kind === 'loading' ? 'AsyncLoading' : this._kind === 'data' ? 'AsyncData' : 'AsyncError';
    return `${name}(${parts.join(', ')})`;
  }
}
