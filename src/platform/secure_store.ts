import * as SecureStore from 'expo-secure-store';

/** The platform's protected key store (Android: values encrypted with a key of the Android keystore). */
export interface ProtectedKeyStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}

export const secureStore: ProtectedKeyStore = {
  getItem: (name) => SecureStore.getItemAsync(name),
  setItem: (name, value) => SecureStore.setItemAsync(name, value),
  deleteItem: (name) => SecureStore.deleteItemAsync(name),
};
