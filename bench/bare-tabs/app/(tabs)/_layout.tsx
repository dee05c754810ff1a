import { Tabs } from 'expo-router/js-tabs';
import { View } from 'react-native';

// The floor of a tab switch: the navigator the app's five tabs use, with still icons and a line
// of text for each screen, so whatever a switch costs here the toolkit costs.
const TABS = [
  { name: 'index', title: 'Discover' },
  { name: 'likes', title: 'Likes' },
  { name: 'events', title: 'Events' },
  { name: 'chat', title: 'Chat' },
  { name: 'profile', title: 'Profile' },
];

export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      {TABS.map(({ name, title }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarIcon: ({ color, size }) => (
              <View
                style={{
                  width: size,
                  height: size,
                  borderRadius: size / 2,
                  backgroundColor: color,
                }}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
