import { Text, View } from 'react-native';

// The yardstick: one route, one line of text, nothing else the toolkit does not bring itself.
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-ready">Bare</Text>
    </View>
  );
}
