// A browser draws vectors itself: the marks and icons go straight to its own elements, so the
// vector library stays out of the first scripts (the welcome's logo and the tab bar draw first).
import { createElement } from 'react';
import type { SvgProps } from 'react-native-svg';

import type { VectorTwins } from './vector';

// The library's props are the elements' own attributes, named as React names them.
const element = (tag: string) =>
  function VectorElement(props: object) {
    return createElement(tag, props);
  };

/** The drawing itself; a label makes it an image with that name, as it is on a phone. */
function Svg({ accessibilityLabel, accessibilityRole: _role, ...props }: SvgProps) {
  const named =
    typeof accessibilityLabel === 'string' ? { role: 'img', 'aria-label': accessibilityLabel } : {};
  return createElement('svg', { xmlns: 'http://www.w3.org/2000/svg', ...props, ...named });
}

const Circle = element('circle');
const ClipPath = element('clipPath');
const Defs = element('defs');
const G = element('g');
const Line = element('line');
const LinearGradient = element('linearGradient');
const Path = element('path');
const Rect = element('rect');
const Stop = element('stop');

export { Circle, ClipPath, Defs, G, Line, LinearGradient, Path, Rect, Stop, Svg };

// Held to the twins' type.
({ Svg, Circle, ClipPath, Defs, G, Line, LinearGradient, Path, Rect, Stop }) satisfies VectorTwins;
