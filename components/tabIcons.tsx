import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';
import { Circle, Line, Path, Rect, Svg } from './vector';

/** What the tab bar hands every icon. */
export type TabIconProps = {
  color: ColorValue;
  size: number;
  focused: boolean;
};

// Line drawings on a 24 × 24 grid. A focused icon is drawn heavier and its main shape is tinted.
function TabIconFrame({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children}
    </Svg>
  );
}

function stroke({ color, focused }: TabIconProps) {
  return {
    stroke: color,
    strokeWidth: focused ? 2.2 : 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}

function tint({ color, focused }: TabIconProps, opacity = 0.25) {
  return focused ? { fill: color, fillOpacity: opacity } : { fill: 'none' };
}

export function DiscoverIcon(props: TabIconProps) {
  return (
    <TabIconFrame size={props.size}>
      <Circle cx={12} cy={12} r={10} {...stroke(props)} />
      <Path
        d="M16.24 7.76 L14.12 14.12 L7.76 16.24 L9.88 9.88 Z"
        {...stroke(props)}
        {...tint(props)}
      />
    </TabIconFrame>
  );
}

// Two lobes meeting at a dip at (12, 6.3) and a point at the bottom, 19 across and 17 high.
const HEART =
  'M12 20.5 C5.5 16 2.5 12.2 2.5 8.6 C2.5 5.8 4.7 3.5 7.4 3.5 C9.3 3.5 11 4.6 12 6.3 ' +
  'C13 4.6 14.7 3.5 16.6 3.5 C19.3 3.5 21.5 5.8 21.5 8.6 C21.5 12.2 18.5 16 12 20.5 Z';

export function LikesIcon(props: TabIconProps) {
  return (
    <TabIconFrame size={props.size}>
      <Path d={HEART} {...stroke(props)} {...tint(props, 0.35)} />
    </TabIconFrame>
  );
}

export function EventsIcon(props: TabIconProps) {
  return (
    <TabIconFrame size={props.size}>
      <Rect x={3} y={4} width={18} height={18} rx={2} {...stroke(props)} {...tint(props)} />
      <Line x1={8} y1={2} x2={8} y2={6} {...stroke(props)} />
      <Line x1={16} y1={2} x2={16} y2={6} {...stroke(props)} />
      <Line x1={3} y1={10} x2={21} y2={10} {...stroke(props)} />
    </TabIconFrame>
  );
}

// The bubble's lower edge stops at x 7, where the tail runs down to the corner (3, 21).
const BUBBLE = 'M5 3 H19 A2 2 0 0 1 21 5 V15 A2 2 0 0 1 19 17 H7 L3 21 V5 A2 2 0 0 1 5 3 Z';

export function ChatIcon(props: TabIconProps) {
  return (
    <TabIconFrame size={props.size}>
      <Path d={BUBBLE} {...stroke(props)} {...tint(props)} />
    </TabIconFrame>
  );
}

const SHOULDERS = 'M4 21 V19 A4 4 0 0 1 8 15 H16 A4 4 0 0 1 20 19 V21';

export function ProfileIcon(props: TabIconProps) {
  return (
    <TabIconFrame size={props.size}>
      <Circle cx={12} cy={7} r={4} {...stroke(props)} {...tint(props)} />
      <Path d={SHOULDERS} {...stroke(props)} {...tint(props)} />
    </TabIconFrame>
  );
}
