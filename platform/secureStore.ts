import * as SecureStore from 'expo-secure-store';

export type SecureStoreDoor = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
};

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ getItem, setItem, deleteItem }) satisfies SecureStoreDoor;
