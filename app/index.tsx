import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { RetryPanel } from '../components/RetryPanel';
import { ScreenLoading } from '../components/ScreenLoading';
import { useEntryRoute } from '../features/entry/useEntryRoute';
import { colors } from '../theme/colors';

export default function Index() {
  const { target, isFailed, retry } = useEntryRoute();

  if (target) return <Redirect href={target} />;

  if (isFailed) {
    return (
      <View style={styles.screen}>
        <RetryPanel
          title="Can't connect"
          text="Check your internet connection and try again."
          onRetry={retry}
        />
      </View>
    );
  }

  return <ScreenLoading testID="entry-spinner" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
});
