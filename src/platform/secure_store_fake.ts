import { PlatformException } from '@/app/app_exception';
import { MemorySecureStore } from '@/platform/secure_store_memory';

export type SecureStoreCall =
  | { op: 'get'; name: string }
  | { op: 'set'; name: string; value: string }
  | { op: 'delete'; name: string };

/** Test stand-in: records every call; `failReads` names entries whose read rejects. */
export class FakeSecureStore extends MemorySecureStore {
  readonly calls: SecureStoreCall[] = [];
  failReads = new Set<string>();
  failWrites: Error | null = null;

  /** What the protected store holds now. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this._values);
  }

  override async getItem(name: string): Promise<string | null> {
    this.calls.push({ op: 'get', name });
    // As the platform module reports a value the keystore can no longer decrypt.
    if (this.failReads.has(name)) throw new PlatformException(`Secure store getItem failed: Could not decrypt ${name}`);
    return super.getItem(name);
  }

  override async setItem(name: string, value: string): Promise<void> {
    this.calls.push({ op: 'set', name, value });
    if (this.failWrites) throw this.failWrites;
    return super.setItem(name, value);
  }

  override async deleteItem(name: string): Promise<void> {
    this.calls.push({ op: 'delete', name });
    if (this.failWrites) throw this.failWrites;
    return super.deleteItem(name);
  }
}
