import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { RemoteImage } from './RemoteImage';

describe('RemoteImage', () => {
  it('loads a given address through the memory and disk cache with a 200 ms fade', () => {
    render(<RemoteImage uri="https://cdn.example/p/1.jpg" style={{ width: 60, height: 80 }} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: { uri: 'https://cdn.example/p/1.jpg' },
      cachePolicy: 'memory-disk',
      transition: 200,
      contentFit: 'cover',
      accessible: false,
      // The web's alt text: empty, so the picture is read as decoration.
      accessibilityLabel: '',
    });
  });

  it.each([[undefined], [''], [null]])('with address %p draws only its box', (uri) => {
    render(<RemoteImage uri={uri} style={{ width: 60, height: 80 }} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('is a screen-reader element only with a label', () => {
    render(<RemoteImage uri="https://cdn.example/p/1.jpg" accessibilityLabel="Thandi's photo" />);
    expect(screen.getByLabelText("Thandi's photo")).toBeOnTheScreen();
  });
});
