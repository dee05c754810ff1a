import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { setAuthFailureHandler } from '../core/api';
import { createQueryClient, followAppForeground } from '../core/queryClient';
import { WELCOME_ROUTE } from '../core/routeForStep';
import { keepSplashScreen } from '../platform/splashScreen';
import { useTypefaces } from '../theme/useTypefaces';
import { colors } from '../theme/colors';

// Held from the moment the code loads until the typefaces have loaded or failed.
keepSplashScreen();

export default function RootLayout() {
  useEffect(() => {
    setAuthFailureHandler(() => router.replace(WELCOME_ROUTE));
    return () => setAuthFailureHandler(null);
  }, []);
  const [queryClient] = useState(createQueryClient);
  useEffect(followAppForeground, []);
  const isTypefaceReady = useTypefaces();

  if (!isTypefaceReady) return null;

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root}>
        <StatusBar style="light" />
        <QueryClientProvider client={queryClient}>
          <Stack screenOptions={{ headerShown: false, contentStyle: styles.root }} />
        </QueryClientProvider>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
