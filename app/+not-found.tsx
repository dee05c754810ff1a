/*
 * Draws a friendly dead end for an address that matches no route, with goHome as its one way out;
 * it loads nothing and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../components/EmptyState';
import { goHome } from '../features/entry/goHome';
import { colors } from '../theme/colors';

export default function NotFound() {
  return (
    <View style={styles.screen} testID="not-found">
      <EmptyState
        emoji="🧭"
        title="Eish, nothing here"
        message="This page doesn't exist, bru. Let's get you back to Didozor."
        actionLabel="Take me home"
        onAction={goHome}
        gradient
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
