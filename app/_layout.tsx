import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack, type ErrorBoundaryProps } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { InsideSafeArea, useWindowInsets } from '../components/InsideSafeArea';
import { PrimaryButton } from '../components/PrimaryButton';
import { setAuthFailureHandler } from '../core/api';
import { registerAtStart } from '../core/pushRegistration';
import { useModeratorWarning } from '../features/account/useModeratorWarning';
import { useSignedInGuard } from '../features/account/useSignedInGuard';
import { useNotificationTaps } from '../features/entry/useNotificationTaps';
import { usePageDrawing } from '../features/entry/usePageDrawing';
import { followAppForeground } from '../core/queryClient';
import { takeStartQueryClient } from '../core/startQueryClient';
import { WELCOME_ROUTE } from '../core/routeForStep';
import { DialogHost } from '../platform/DialogHost';
import { PageTitle } from '../platform/PageTitle';
import { keepSplashScreen } from '../platform/splashScreen';
import { startWindowMetrics } from '../platform/windowMetrics';
import { useTypefaces } from '../theme/useTypefaces';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

// Held from the moment the code loads until the typefaces have loaded or failed.
keepSplashScreen();

export default function RootLayout() {
  useEffect(() => {
    setAuthFailureHandler(() => router.replace(WELCOME_ROUTE));
    return () => setAuthFailureHandler(null);
  }, []);
  // The start's client: what it began loading before this first drew is there already.
  const [queryClient] = useState(takeStartQueryClient);
  const [windowMetrics] = useState(startWindowMetrics);
  useEffect(followAppForeground, []);
  // Not waited for: nothing on screen depends on it.
  useEffect(() => void registerAtStart(), []);
  useModeratorWarning();
  const isTypefaceReady = useTypefaces();

  // Kept by its key when the typefaces arrive: the watch is not started twice.
  const watch = <RouteWatch key="route-watch" />;
  if (!isTypefaceReady) return <>{watch}</>;

  return (
    <>
      <SafeAreaProvider initialMetrics={windowMetrics}>
        {/* The bottom is each screen's own: the tab bar reaches the edge with the inset inside it. */}
        <SafeAreaView role="main" style={styles.root} edges={ROOT_EDGES}>
          <StatusBar style="light" />
          <PageTitle title="Didozor" />
          <QueryClientProvider client={queryClient}>
            <InsideSafeArea>
              <ScreenStack />
            </InsideSafeArea>
          </QueryClientProvider>
          <DialogHost />
        </SafeAreaView>
      </SafeAreaProvider>
      {watch}
    </>
  );
}

const ROOT_EDGES = ['top', 'left', 'right'] as const;

/**
 * What the root does as the route moves, drawn apart from it: the route moves on every tab
 * switch, and the layout around every screen has nothing new to draw then.
 */
function RouteWatch() {
  useSignedInGuard();
  useNotificationTaps();
  usePageDrawing();
  return null;
}

function ScreenStack() {
  const { bottom } = useWindowInsets();
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: [styles.root, { paddingBottom: bottom }] }}
    >
      <Stack.Screen name="(tabs)" options={{ contentStyle: styles.root }} />
    </Stack>
  );
}

/** Whatever a screen throws lands here instead of on a blank page; "Try again" draws it afresh. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <SafeAreaView role="main" style={[styles.root, styles.failure]}>
      <StatusBar style="light" />
      <Text style={styles.failureTitle} accessibilityRole="header">
        Something went wrong
      </Text>
      <PrimaryButton label="Try again" onPress={retry} style={styles.retry} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  failure: { justifyContent: 'center', paddingHorizontal: 24 },
  failureTitle: {
    fontFamily: fonts.headingBold,
    fontSize: 28,
    color: colors.text,
    textAlign: 'center',
  },
  retry: { marginTop: 32 },
});
