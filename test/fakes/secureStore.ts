import type { SecureStoreDoor } from '../../platform/secureStore';
import { createMemoryStore } from './memoryStore';

export const secureStoreFake = createMemoryStore();

export const getItem = (key: string) => secureStoreFake.get(key);
export const setItem = (key: string, value: string) => secureStoreFake.set(key, value);
export const deleteItem = (key: string) => secureStoreFake.delete(key);

// The fake stands in for the door only while it keeps the door's shape.
({ getItem, setItem, deleteItem }) satisfies SecureStoreDoor;
