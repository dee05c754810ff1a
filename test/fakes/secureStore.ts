import { createMemoryStore } from './memoryStore';

export const secureStoreFake = createMemoryStore();

export const getItem = (key: string) => secureStoreFake.get(key);
export const setItem = (key: string, value: string) => secureStoreFake.set(key, value);
export const deleteItem = (key: string) => secureStoreFake.delete(key);
