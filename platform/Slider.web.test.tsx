import { fireEvent, render, screen } from '@testing-library/react-native';

import { Slider, type SliderProps } from './Slider.web';

function renderSlider(props: Partial<SliderProps> = {}) {
  const onValueChange = jest.fn();
  render(
    <Slider
      value={30}
      minimumValue={18}
      maximumValue={99}
      step={1}
      accessibilityLabel="Min age"
      activeColor="#e91e63"
      restColor="#2a2a4a"
      onValueChange={onValueChange}
      {...props}
    />,
  );
  const [input] = screen.UNSAFE_root.findAll((node) => node.type === 'input');
  const move = (value: string) => fireEvent(input, 'change', { currentTarget: { value } });
  return { input, move, onValueChange };
}

describe('Slider on the web', () => {
  it("is the browser's range input, labelled, over the given range and steps", () => {
    const { input } = renderSlider();
    expect(input.props).toMatchObject({
      type: 'range',
      'aria-label': 'Min age',
      min: 18,
      max: 99,
      step: 1,
      value: 30,
    });
    // 12 of the 81 years lie before the thumb.
    expect(input.props.style['--slider-fill']).toBe(`${(12 / 81) * 100}%`);
  });

  it.each([
    ['inside the limits', '45', 45],
    ['past the upper limit', '70', 50],
    ['below the lower limit', '19', 25],
  ])('hands on a move %s as a number within them', (_case, moved, handed) => {
    const { move, onValueChange } = renderSlider({ lowerLimit: 25, upperLimit: 50 });
    move(moved);
    expect(onValueChange).toHaveBeenCalledWith(handed);
  });
});
