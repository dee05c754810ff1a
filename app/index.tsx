import { Redirect, type Href } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useEntryRoute } from '../features/entry/useEntryRoute';

const BACKGROUND = '#1a1a2e';
const PRIMARY = '#e91e63';

export default function Index() {
  const { target, isFailed, retry } = useEntryRoute();

  if (target) return <Redirect href={target as Href} />;

  if (isFailed) {
    return (
      <View style={styles.screen}>
        <Text style={styles.title}>Can&apos;t connect</Text>
        <Text style={styles.text}>Check your internet connection and try again.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={retry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Retry</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={PRIMARY} testID="entry-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: BACKGROUND,
  },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '700', marginBottom: 8 },
  text: { color: '#b0b0c3', fontSize: 15, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: PRIMARY,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
