import { Text, View } from 'react-native';

// The yardstick's one screen: a line of text in the Stack, nothing else the toolkit does not bring.
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-ready">Bare</Text>
    </View>
  );
}
