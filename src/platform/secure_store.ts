import * as SecureStore from 'expo-secure-store';

import { platformCall } from '@/platform/platform_call';

/** The platform's protected key store (Android: values encrypted with a key of the Android keystore). */
export interface ProtectedKeyStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}

export const secureStore: ProtectedKeyStore = {
  getItem: (name) => platformCall('Secure store getItem', () => SecureStore.getItemAsync(name)),
  setItem: (name, value) => platformCall('Secure store setItem', () => SecureStore.setItemAsync(name, value)),
  deleteItem: (name) => platformCall('Secure store deleteItem', () => SecureStore.deleteItemAsync(name)),
};
