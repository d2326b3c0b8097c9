import type { ProtectedKeyStore } from '@/platform/secure_store';

/**
 * Holds the values in memory only: the web preview has no protected store, and
 * tokens must never land in localStorage. A reload forgets them (a new login).
 */
export class MemorySecureStore implements ProtectedKeyStore {
  protected readonly _values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this._values = new Map(Object.entries(initial));
  }

  async getItem(name: string): Promise<string | null> {
    return this._values.get(name) ?? null;
  }

  async setItem(name: string, value: string): Promise<void> {
    this._values.set(name, value);
  }

  async deleteItem(name: string): Promise<void> {
    this._values.delete(name);
  }
}
