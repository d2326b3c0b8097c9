/*
 * Keeps preferences in a map and logs each operation when it is called, even if the write is later
 * held or fails. Both kinds of write share one path that applies them at once or queues them;
 * reads see applied writes only, so a held set is invisible to getAll until released.
 */
import type { KeyValueStore, PreferenceValue } from '@/platform/key_value_store';

export type KeyValueCall =
  | { op: 'getAll'; keys: readonly string[] }
  | { op: 'set'; key: string; value: PreferenceValue }
  | { op: 'remove'; key: string };

/**
 * In-memory stand-in for tests: records every platform call. With `holdWrites`
 * set, set/remove stay pending until `releaseWrites()`; `failWrites` makes them reject.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values: Map<string, PreferenceValue>;
  readonly calls: KeyValueCall[] = [];
  holdWrites = false;
  failWrites: Error | null = null;
  private _held: (() => void)[] = [];

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getAll(keys: readonly string[]): Promise<Map<string, PreferenceValue>> {
    this.calls.push({ op: 'getAll', keys: [...keys] });
    const found = new Map<string, PreferenceValue>();
    for (const key of keys) {
      const value = this.values.get(key);
      // A stored false or empty text counts as found; only a missing key is left out.
      if (value !== undefined) found.set(key, value);
    }
    return found;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.calls.push({ op: 'set', key, value });
    return this._write(() => this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.calls.push({ op: 'remove', key });
    return this._write(() => this.values.delete(key));
  }

  /** Lets every held write reach the store. */
  releaseWrites(): void {
    // Releases in call order. holdWrites is left as it is, so later writes queue again while it is
    // set.
    const held = this._held;
    this._held = [];
    held.forEach((run) => run());
  }

  private _write(apply: () => void): Promise<void> {
    // Read at call time: changing failWrites afterwards does not alter the outcome of a write
    // already held.
    const failure = this.failWrites;
    return new Promise<void>((resolve, reject) => {
      const run = () => {
        if (failure) {
          reject(failure);
          return;
        }
        apply();
        resolve();
      };
      if (this.holdWrites) this._held.push(run);
      else run();
    });
  }
}
