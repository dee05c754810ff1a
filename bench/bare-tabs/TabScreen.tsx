import { Text, View } from 'react-native';

/** A tab's whole screen: its title, centred. */
export function TabScreen({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-ready">{title}</Text>
    </View>
  );
}
