// Plain, non-secret settings. Every failure is swallowed: a failed read is a missing value.
import * as keyValueStore from '../platform/keyValueStore';

export async function getItem(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch {
    return null;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  try {
    await keyValueStore.setItem(key, value);
  } catch {
    // A lost setting falls back to its default on the next read.
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    await keyValueStore.removeItem(key);
  } catch {
    // As above.
  }
}
