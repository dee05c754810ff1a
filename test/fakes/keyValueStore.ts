import { createMemoryStore } from './memoryStore';

export const keyValueStoreFake = createMemoryStore();

export const getItem = (key: string) => keyValueStoreFake.get(key);
export const setItem = (key: string, value: string) => keyValueStoreFake.set(key, value);
export const removeItem = (key: string) => keyValueStoreFake.delete(key);
