import type { ProtectedKeyStore } from './secure_store';
import { MemorySecureStore } from './secure_store_memory';

export type { ProtectedKeyStore };

export const secureStore: ProtectedKeyStore = new MemorySecureStore();
