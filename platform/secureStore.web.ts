// Browsers have no keychain; the session lives in this origin's localStorage so that a reload
// resumes it. Failures (private mode, quota) reach the caller, as the keychain's would.
import type { SecureStoreDoor } from './secureStore';

export function getItem(key: string): Promise<string | null> {
  return new Promise((resolve) => resolve(window.localStorage.getItem(key)));
}

export function setItem(key: string, value: string): Promise<void> {
  return new Promise((resolve) => {
    window.localStorage.setItem(key, value);
    resolve();
  });
}

export function deleteItem(key: string): Promise<void> {
  return new Promise((resolve) => {
    window.localStorage.removeItem(key);
    resolve();
  });
}

// Held to the door's type, as its twin is.
({ getItem, setItem, deleteItem }) satisfies SecureStoreDoor;
