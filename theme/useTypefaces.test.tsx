import { renderHook } from '@testing-library/react-native';

import { fontsFake } from '../test/fakes/fonts';
import { splashScreenFake } from '../test/fakes/splashScreen';
import { fonts } from './fonts';
import { useTypefaces } from './useTypefaces';

describe('useTypefaces', () => {
  it('loads one file under each font role identifier', () => {
    renderHook(() => useTypefaces());
    const files = fontsFake.requested[0];
    expect(Object.keys(files).sort()).toEqual(Object.values(fonts).sort());
  });

  it('keeps the splash screen while loading', () => {
    fontsFake.state = 'loading';
    const { result } = renderHook(() => useTypefaces());
    expect(result.current).toBe(false);
    expect(splashScreenFake.calls).toEqual([]);
  });

  it.each(['loaded', 'failed'] as const)('when %s, is ready and hides the splash', (state) => {
    fontsFake.state = 'loading';
    const { result, rerender } = renderHook(() => useTypefaces());
    fontsFake.state = state;
    rerender({});
    expect(result.current).toBe(true);
    expect(splashScreenFake.calls).toEqual(['hide']);
  });
});
