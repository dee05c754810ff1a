import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GrowingTextInput } from './GrowingTextInput.web';

// As on the web, the field's ref is the element drawn: here the node that the renderer mocks.
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () => {
  const { createElement, forwardRef } = jest.requireActual('react');
  return {
    __esModule: true,
    default: forwardRef((props: object, ref: unknown) =>
      createElement('textarea', { ...props, ref }),
    ),
  };
});

const PADDING = 20;
const LINE = 22;

/**
 * The browser's textarea as far as sizing goes: its scroll height is its text's height, or its
 * own height when that is taller, as a real one's is.
 */
function fakeTextarea(value: () => string, linesPerBreak: () => number) {
  const style = { height: '' };
  return {
    style,
    get scrollHeight() {
      const text = PADDING + LINE * value().split('\n').length * linesPerBreak();
      const own = Number.parseFloat(style.height) || 64;
      return Math.max(text, style.height === '0px' ? 0 : own);
    },
  };
}

function renderField(value: string) {
  let shown = value;
  let linesPerBreak = 1;
  const element = fakeTextarea(
    () => shown,
    () => linesPerBreak,
  );
  const field = (text: string) => (
    <GrowingTextInput accessibilityLabel="Message" value={text} maxHeight={100} />
  );
  const view = render(field(value), { createNodeMock: () => element });
  return {
    type: (text: string) => {
      shown = text;
      view.rerender(field(text));
    },
    /** A narrower window: every line of the text wraps onto two. */
    narrow: () => {
      linesPerBreak = 2;
      fireEvent(screen.getByLabelText('Message'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: shownHeight() } },
      });
    },
  };
}

const shownHeight = () =>
  StyleSheet.flatten(screen.getByLabelText('Message').props.style).height as number;
const lines = (count: number) => Array.from({ length: count }, (_, n) => `line ${n}`).join('\n');

describe('GrowingTextInput on the web', () => {
  it('grows with its text up to its tallest, then stays there, and shrinks back', () => {
    const field = renderField('');
    expect(shownHeight()).toBe(PADDING + LINE);
    for (const [count, height] of [
      [1, PADDING + LINE],
      [3, PADDING + 3 * LINE],
      [12, 100],
      [2, PADDING + 2 * LINE],
      [0, PADDING + LINE],
    ]) {
      field.type(count === 0 ? '' : lines(count));
      expect([count, shownHeight()]).toEqual([count, height]);
    }
  });

  it('fits its text again when a new width wraps it anew', () => {
    const field = renderField(lines(1));
    expect(shownHeight()).toBe(PADDING + LINE);
    field.narrow();
    expect(shownHeight()).toBe(PADDING + 2 * LINE);
  });

  it('keeps the tallest in its style, so the text scrolls beyond it', () => {
    renderField(lines(12));
    expect(StyleSheet.flatten(screen.getByLabelText('Message').props.style)).toMatchObject({
      maxHeight: 100,
      height: 100,
    });
  });
});
