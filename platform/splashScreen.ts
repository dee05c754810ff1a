import * as SplashScreen from 'expo-splash-screen';

// Both requests are best effort: a splash that cannot be held or hidden must not stop the app.

export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
