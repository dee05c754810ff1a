import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { InsideSafeArea, useWindowInsets } from './InsideSafeArea';

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

function Insets() {
  const screen = useSafeAreaInsets();
  const window = useWindowInsets();
  return (
    <Text>{`screen ${screen.top}/${screen.bottom}, window ${window.top}/${window.bottom}`}</Text>
  );
}

describe('InsideSafeArea', () => {
  it('gives screens no insets to pad twice, and layers over the window the real ones', () => {
    const { getByText } = render(
      <SafeAreaProvider initialMetrics={PHONE}>
        <InsideSafeArea>
          <Insets />
        </InsideSafeArea>
      </SafeAreaProvider>,
    );
    getByText('screen 0/0, window 47/34');
  });
});
