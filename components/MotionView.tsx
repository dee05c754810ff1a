import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useDirectMotion, type ViewMotion } from './directMotion';

export type MotionViewProps = Omit<ViewProps, 'style'> &
  ViewMotion & { style?: StyleProp<ViewStyle> };

/** A view moved by its animated values without drawing again on the web. */
export function MotionView({ sources, motion, style, ...viewProps }: MotionViewProps) {
  const { holdView: hold, style: moving } = useDirectMotion(sources, motion);
  return <Animated.View {...viewProps} ref={hold} style={[style, moving]} />;
}
