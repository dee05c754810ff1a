import { router } from 'expo-router';

/** The entry screen, which sends the member on to wherever they stand. */
export const goHome = (): void => router.replace('/');
