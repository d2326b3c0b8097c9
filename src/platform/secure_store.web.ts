/*
 * Backs `secureStore` with a single in-memory store, shared by its importers.
 */
import type { ProtectedKeyStore } from '@/platform/secure_store';
import { MemorySecureStore } from '@/platform/secure_store_memory';

export type { ProtectedKeyStore };

export const secureStore: ProtectedKeyStore = new MemorySecureStore();
