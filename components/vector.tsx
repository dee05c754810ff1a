// Vector drawing: the app's marks and icons are drawn with these.
import type { ComponentType } from 'react';
import Svg, {
  Circle,
  ClipPath,
  Defs,
  G,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
  type CircleProps,
  type ClipPathProps,
  type GProps,
  type LineProps,
  type LinearGradientProps,
  type PathProps,
  type RectProps,
  type StopProps,
  type SvgProps,
} from 'react-native-svg';

export type VectorTwins = {
  Svg: ComponentType<SvgProps>;
  Circle: ComponentType<CircleProps>;
  ClipPath: ComponentType<ClipPathProps>;
  Defs: ComponentType<{ children?: SvgProps['children'] }>;
  G: ComponentType<GProps>;
  Line: ComponentType<LineProps>;
  LinearGradient: ComponentType<LinearGradientProps>;
  Path: ComponentType<PathProps>;
  Rect: ComponentType<RectProps>;
  Stop: ComponentType<StopProps>;
};

export { Circle, ClipPath, Defs, G, Line, LinearGradient, Path, Rect, Stop, Svg };

// Held to the twins' type: a twin that drifts fails the type check.
({ Svg, Circle, ClipPath, Defs, G, Line, LinearGradient, Path, Rect, Stop }) satisfies VectorTwins;
